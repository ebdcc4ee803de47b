// The Failed tab of the Preview: parcels the console refused for a carrier
// manifest. A retryable one is sent again on its own; the others can be
// selected and deleted.

import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { syncOutline } from 'ionicons/icons';
import { debugLog } from '../../core/utils/debug_log';
import { adaptSize, useSizer } from '../../theme/size_utils';
import { FailedCarrierManifestDb } from '../../databases/failed_carrier_manifest_db/failed_carrier_manifest_db';
import type { FailedTracking } from '../../models/failed_tracking';
import { PrimaryColors, TextColors, textStyles } from '../../theme';
import { AppFooter } from '../../widgets/app_footer';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { customErrorShowDialogPop } from '../../widgets/dialogs';
import { useLoad } from '../../widgets/use_load';
import { LoadFailure } from '../../widgets/load_failure';
import { MANIFEST_NOT_CREATED_MESSAGE } from '../../flows/preview/manifest_answer';
import { ENTRY_NOT_REMOVED, retryFailedManifest, type Identity } from '../../flows/preview/retry_failed_manifest';
import { useLongPress } from './use_long_press';
import { showManifestResult } from './manifest_result_sheet';
import '../../widgets/text_action_button.css';

/**
 * Shown on the card according to isRetryable, so a parcel whose retry created a manifest but whose
 * entry stayed switches to the second text.
 */
export const CAN_RETRY = 'Can retry manifest';
export const CANNOT_RETRY = "Cannot manifest again, if you don't need the info you may long press to delete it.";

/**
 * The key under which the selected, retrying and manifested sets hold an entry. A null number
 * becomes an empty string, and entries with equal numbers share their state; the list adds the
 * index to its React keys for that reason.
 */
const numberOf = (entry: FailedTracking) => entry.trackingNo ?? '';

interface FailedCardProps {
  entry: FailedTracking;
  retryable: boolean;
  selectionMode: boolean;
  selected: boolean;
  retrying: boolean;
  onSelect: (value: boolean) => void;
  onLongPress: () => void;
  onRetry: () => void;
}

/**
 * Holds no state of its own: the ticks and the spinning come from the screen. The checkbox and the
 * retry button exclude each other, as selection mode shows a checkbox on every card and hides the
 * retry button even on a retryable one.
 */
function FailedCard({ entry, retryable, selectionMode, selected, retrying, onSelect, onLongPress, onRetry }: FailedCardProps) {
  useSizer();
  const press = useLongPress(onLongPress);
  const text = { ...textStyles.bodyMedium, color: PrimaryColors.gray800 };
  return (
    <div
      className={`failed-card${retryable ? ' retryable' : ''}`}
      data-testid="failed-row"
      data-tracking={numberOf(entry)}
      {...press}
    >
      {selectionMode ? (
        <input
          type="checkbox"
          className="preview-checkbox"
          checked={selected}
          onChange={(event) => onSelect(event.target.checked)}
          aria-label={`Select ${numberOf(entry)}`}
          data-testid="failed-row-checkbox"
        />
      ) : null}
      <div className="failed-card-text">
        <p style={{ ...textStyles.titleMedium, fontSize: adaptSize(14) }}>Tracking No: {entry.trackingNo ?? ''}</p>
        <p style={text}>Reason: {entry.failedReason ?? ''}</p>
        <p style={text}>Scanned Time: {entry.scanDate ?? ''}</p>
        <p style={{ ...textStyles.bodySmall, color: retryable ? TextColors.deepOrange : PrimaryColors.gray700 }}>
          {retryable ? CAN_RETRY : CANNOT_RETRY}
        </p>
      </div>
      {!selectionMode && retryable ? (
        <button
          type="button"
          className={`failed-retry${retrying ? ' spinning' : ''}`}
          onClick={onRetry}
          disabled={retrying}
          aria-label="Retry manifest"
          data-testid="failed-retry"
        >
          <IonIcon icon={syncOutline} />
        </button>
      ) : null}
    </div>
  );
}

export interface FailedManifestScreenProps {
  identity: Identity;
  /** Told the number of entries whenever the list is loaded from the table. */
  onCountChange?: (count: number) => void;
}

export function FailedManifestScreen({ identity, onCountChange }: FailedManifestScreenProps) {
  useSizer();
  const table = FailedCarrierManifestDb.instance;
  // a search and a delete show the spinner too
  const [busy, setBusy] = useState(false);
  // Turned on by a long press on a card and off after a completed delete. Deselect All empties the
  // selection but leaves the mode on.
  const [selectionMode, setSelectionMode] = useState(false);
  const [list, setList] = useState<FailedTracking[]>([]);
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // A set rather than one flag, so several cards can be retried at the same time, each with its
  // own spinning button.
  const [retrying, setRetrying] = useState<ReadonlySet<string>>(new Set());
  // created by a retry whose entry could not be deleted: never offered for a retry again
  const [manifested, setManifested] = useState<ReadonlySet<string>>(new Set());
  // Turned false on unmount and read after awaited work, so that a table read or a retry that ends
  // late does not set state on a screen that has gone.
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);
  // Holds the callback of the latest render. The load can then call it without depending on it,
  // and a parent passing a new function each time does not cause another reading.
  const countChanged = useRef(onCountChange);
  countChanged.current = onCountChange;

  // Both conditions must hold. An entry the table still marks retryable stops being so once its
  // number is in manifested: the retry button goes, and Select All, which skips retryable entries,
  // then includes it.
  const isRetryable = (entry: FailedTracking) => entry.isRetryable && !manifested.has(numberOf(entry));

  // The shown list is also a search's answer, so it is kept apart from the last reading; reading again shows no spinner.
  const load = useLoad<FailedTracking[]>(() => table.getFailedManifestsByUserId(identity.userId), [identity.userId, table], {
    initial: [],
    name: 'failed carrier manifest ',
    reloadsQuietly: true,
    // Runs for the first reading and for reloads, and puts the user's full list in place of any
    // search hits. Search hits go straight to setList, so a search with 2 hits among 9 entries
    // leaves the reported count at 9.
    onLoaded: (entries) => {
      setList(entries);
      countChanged.current?.(entries.length);
    },
  });
  const reload = load.reload;
  // busy covers a search and a delete. A retry sets neither part, so the list stays on screen
  // while the one card spins.
  const loading = load.status === 'loading' || busy;

  const changeSearch = async (text: string) => {
    setSearch(text);
    setBusy(true);
    try {
      const found = await table.getFailedManifestByTracking(text, identity.userId);
      // Hits replace the shown list. Without a hit the full list is read again, so a text that
      // matches nothing shows all failed parcels and not the "No failed orders" message.
      if (found.length) {
        if (alive.current) setList(found);
      } else {
        await reload();
      }
    } catch (error) {
      // A failed search is only logged: the list stays as it was, under the new search text.
      debugLog('failed carrier manifest ', error);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const toggle = (number: string, value: boolean) =>
    setSelected((old) => {
      // React compares state by identity, so the old set is copied rather than changed. Starting
      // from old, not from the rendered value, lets two quick ticks both count.
      const next = new Set(old);
      if (value) next.add(number);
      else next.delete(number);
      return next;
    });

  // The order matters: the rows are deleted, the list is read again, and only then are the ticks
  // and selection mode cleared. If the delete throws, the later steps are skipped, so the same
  // selection is still there for another press.
  const deleteSelected = async () => {
    setBusy(true);
    try {
      await table.deleteFailedManifest(identity.userId, [...selected]);
      await reload();
      // Leaving here still runs the finally block, which makes its own check before touching busy.
      if (!alive.current) return;
      setSelected(new Set());
      setSelectionMode(false);
    } catch (error) {
      debugLog('Error deleting selected failed trackings: ', error);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  // Sends one entry again and handles three kinds of outcome. Created and refused both read the
  // table again before telling the packer; for the remaining kind the list is left alone and only
  // a message appears.
  const retry = async (entry: FailedTracking) => {
    const number = numberOf(entry);
    setRetrying((old) => new Set(old).add(number));
    try {
      const outcome = await retryFailedManifest(entry, identity);
      if (outcome.kind === 'created') {
        // Recorded before the reload, because the kept entry comes back from the table still
        // looking retryable. With "A1" in the set, its card returns without the retry button, so
        // the same parcel is not put on a second manifest from here.
        if (outcome.entryKept) setManifested((old) => new Set(old).add(number));
        await reload();
        // Not awaited, so the card stops spinning while the sheet is still open. The answer can be
        // dropped: with an empty refused list the sheet offers no button to the Failed tab, which
        // is this one.
        void showManifestResult({ title: outcome.title, content: outcome.content, manifestNo: outcome.manifestNo, createdCount: 1, refused: [] });
        if (outcome.entryKept) customErrorShowDialogPop(ENTRY_NOT_REMOVED);
      } else if (outcome.kind === 'refused') {
        await reload();
        customErrorShowDialogPop(outcome.message);
      } else {
        customErrorShowDialogPop(MANIFEST_NOT_CREATED_MESSAGE);
      }
    } catch (error) {
      debugLog('failed carrier manifest ', error);
    } finally {
      if (alive.current) {
        // Takes out this number alone, so other retries still running keep spinning. Being in
        // finally, it also frees the button after a thrown error.
        setRetrying((old) => {
          const next = new Set(old);
          next.delete(number);
          return next;
        });
      }
    }
  };

  // The order of the cases matters. Loading comes first, so a search started after a failed
  // reading shows the spinner. Failure comes before the empty check, or a table that could not be
  // read would be shown as having no failed orders.
  let body;
  if (loading) {
    body = (
      <div className="preview-center">
        <IonSpinner name="crescent" style={{ color: PrimaryColors.yellow800 }} data-testid="failed-spinner" />
      </div>
    );
  } else if (load.status === 'failed') {
    body = <LoadFailure onRetry={() => void reload()} testId="failed-load-failed" />;
  } else if (!list.length) {
    body = (
      <div className="preview-center">
        <p className="preview-empty" style={{ ...textStyles.bodyLarge, fontSize: adaptSize(14) }} data-testid="failed-empty">
          No failed orders
        </p>
      </div>
    );
  } else {
    body = (
      <div className="failed-list">
        {list.map((entry, index) => (
          <FailedCard
            key={`${numberOf(entry)}#${index}`}
            entry={entry}
            retryable={isRetryable(entry)}
            selectionMode={selectionMode}
            selected={selected.has(numberOf(entry))}
            retrying={retrying.has(numberOf(entry))}
            onSelect={(value) => toggle(numberOf(entry), value)}
            onLongPress={() => setSelectionMode(true)}
            onRetry={() => void retry(entry)}
          />
        ))}
      </div>
    );
  }

  return (
    <div className="preview-tab-body">
      <div className="preview-toolbar">
        <CustomTextFormField
          value={search}
          onChange={(text) => void changeSearch(text)}
          hintText="Search tracking code"
          autofocus={false}
          inputMode="search"
          textInputAction="search"
          testId="failed-search"
        />
        {selectionMode ? (
          <div className="failed-selection-bar">
            <button
              type="button"
              className="text-action-button"
              onClick={() => setSelected(new Set(list.filter((entry) => !isRetryable(entry)).map(numberOf)))}
              data-testid="failed-select-all"
            >
              Select All
            </button>
            <button type="button" className="text-action-button" onClick={() => setSelected(new Set())} data-testid="failed-deselect-all">
              Deselect All
            </button>
            <button
              type="button"
              className="text-action-button danger"
              disabled={!selected.size}
              onClick={() => void deleteSelected()}
              data-testid="failed-delete-selected"
            >
              Delete Selected
            </button>
          </div>
        ) : null}
      </div>
      <div className="preview-list-area">{body}</div>
      <AppFooter />
    </div>
  );
}
