// The carrier manifests the console lists for the signed-in user, read-only;
// a tap on a card shows its details, with the number to copy.

import { IonSpinner } from '@ionic/react';
import { adaptSize, useSizer } from '../../theme/size_utils';
import type { GetManifestListModel } from '../../models/get_manifest_list_model';
import { RouteNames } from '../../routes/route_names';
import { useNavigator } from '../../routes/route_context';
import { consoleClient } from '../../console/console_client';
import { PrimaryColors, TextColors, textStyles } from '../../theme';
import { CustomAppBar } from '../../widgets/app_bar';
import { AppFooter } from '../../widgets/app_footer';
import { customErrorShowDialogPop } from '../../widgets/dialogs';
import { LoadFailure } from '../../widgets/load_failure';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { appNavigator } from '../../routes/navigator';
import { CopyableTitle } from '../../widgets/copyable_title';
import { useLoad } from '../../widgets/use_load';
import './display_carrier_manifest_screen.css';

/**
 * Shown for a null manifest number, creation date or total. A null creator gives an empty string
 * instead, both on the card and in the dialog.
 */
const NOT_AVAILABLE = 'N/A';

/** Null when the list could not be fetched. */
async function loadManifests(): Promise<GetManifestListModel[] | null> {
  const api = await consoleClient();
  // The client is handed the error dialog as its callback, so nothing more is shown here when the
  // value is null; the null just goes on to the caller.
  const { value: list } = await api.fetchManifestList(customErrorShowDialogPop);
  if (list === null) return null;
  const first = list[0];
  // An error can arrive as a list whose first entry carries it. Its text goes to a dialog and the
  // list is still returned, so its entries are drawn as cards. With an empty list `first` is
  // undefined and the check is skipped.
  if (first?.error) customErrorShowDialogPop(first.text);
  return list;
}

function ManifestDetails({ manifest, onClose }: { manifest: GetManifestListModel; onClose: () => void }) {
  useSizer();
  const title = `Manifest No: ${manifest.manifestNo ?? NOT_AVAILABLE}`;
  // Label and value pairs in display order. The label is also the React key below, so two rows
  // must not share one.
  const rows: Array<[string, string]> = [
    ['Created At', manifest.createdAt?.display() ?? NOT_AVAILABLE],
    ['Created By', manifest.createdBy ?? ''],
    ['Total Shipped', manifest.totalShipped ?? NOT_AVAILABLE],
  ];
  return (
    <div className="dialog-card manifest-details" role="dialog" aria-label={title} data-testid="manifest-details">
      <CopyableTitle title={title} value={manifest.manifestNo} what="Manifest number" testId="manifest-details-title" />
      <dl className="manifest-details-list">
        {rows.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <CustomElevatedButton text="Okay" width={100} onPressed={onClose} testId="manifest-details-okay" />
    </div>
  );
}

/**
 * A plain function cannot call the `useNavigator` hook, so the navigator comes from
 * `appNavigator()`. The dialog closes through the `close` it is given, which the "Okay" button
 * calls without a result.
 */
function openDetails(manifest: GetManifestListModel): void {
  void appNavigator().showDialog((close) => <ManifestDetails manifest={manifest} onClose={() => close()} />, { barrierDismissible: true });
}

function ManifestCard({ manifest }: { manifest: GetManifestListModel }) {
  useSizer();
  const line = { ...textStyles.bodyMedium, color: PrimaryColors.gray800 };
  return (
    <div
      className="manifest-card"
      data-testid="manifest-card"
      role="button"
      tabIndex={0}
      onClick={() => openDetails(manifest)}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are mapped to the click action by hand.
        if (event.key === 'Enter' || event.key === ' ') openDetails(manifest);
      }}
    >
      <div className="manifest-card-text">
        <p style={{ ...textStyles.titleMedium, fontSize: adaptSize(15) }}>Manifest No: {manifest.manifestNo ?? NOT_AVAILABLE}</p>
        <p style={line}>Created At: {manifest.createdAt?.display() ?? NOT_AVAILABLE}</p>
        <p style={line}>Created By: {manifest.createdBy ?? ''}</p>
      </div>
      <p className="manifest-card-total" style={{ ...textStyles.bodyMedium, color: TextColors.deepOrange, fontWeight: 600 }}>
        Total Shipped: {manifest.totalShipped ?? NOT_AVAILABLE}
      </p>
    </div>
  );
}

export default function DisplayCarrierManifestScreen() {
  useSizer();
  const navigator = useNavigator();
  // Starting from an empty array keeps `manifests.length` valid before the first fetch has
  // finished. The dependency list is empty because the loader takes nothing from the component.
  const load = useLoad(loadManifests, [], { initial: [], name: 'Error loading carrier manifests:' });
  const manifests = load.data;

  // The order of the branches matters: the data is an empty array while loading, so testing for
  // emptiness first would show "No data available" before the console has answered.
  let body;
  if (load.status === 'failed') {
    body = <LoadFailure onRetry={load.reload} testId="manifest-failed" />;
  } else if (load.status === 'loading') {
    body = (
      <div className="manifest-center" data-testid="manifest-loading">
        <IonSpinner name="crescent" style={{ color: PrimaryColors.yellow800 }} />
        <p style={{ ...textStyles.bodyLarge, fontSize: adaptSize(14) }}>Loading...</p>
      </div>
    );
  } else if (!manifests.length) {
    body = (
      <div className="manifest-center">
        <p style={{ ...textStyles.bodyLarge, fontSize: adaptSize(14) }} data-testid="manifest-empty">
          No data available
        </p>
      </div>
    );
  } else {
    // The index keeps keys distinct when numbers are missing or repeated: two manifests without a
    // number at the top of the list get "#0" and "#1".
    body = manifests.map((manifest, index) => <ManifestCard key={`${manifest.manifestNo ?? ''}#${index}`} manifest={manifest} />);
  }

  return (
    <>
      <CustomAppBar title="Carrier Manifests" onBack={() => void navigator.pushNamed(RouteNames.homeScreen)} />
      <div className="page-body manifest-body">{body}</div>
      <AppFooter />
    </>
  );
}
