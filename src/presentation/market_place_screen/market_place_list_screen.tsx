// The store list: the company's linked stores grouped by marketplace, where a
// store is linked ("Add Store") and where a store authorisation returns.

import { useEffect, useReducer, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, chevronDown, chevronUp, createOutline, helpCircleOutline } from 'ionicons/icons';
import { ImageConstant } from '../../core/utils/image_constant';
import { adaptSize, h, useSizer, v } from '../../theme/size_utils';
import type { Store } from '../../cloud_store/store';
import { StorePlatform } from '../../cloud_store/store_platform';
import { useNavigator } from '../../routes/route_context';
import { PrimaryColors, textStyles } from '../../theme';
import { CustomAppBar } from '../../widgets/app_bar';
import { CustomImageView } from '../../widgets/custom_image_view';
import { completeStoreLink } from './complete_store_link';
import { startStoreLink } from '../../flows/stores/start_store_link';
import { storeInitial } from './store_text';
import { useStoreStream } from './use_store_stream';
import StoreDetailsScreen from './store_details_screen';
import './market_place_screen.css';

/**
 * All optional: opened plainly, the screen just lists the stores. A returning authorisation sets
 * `isAddingStore` and brings the `platform` and `query` that `completeStoreLink` needs.
 */
export interface MarketPlaceListScreenProps {
  query?: Record<string, string>;
  platform?: StorePlatform;
  isAddingStore?: boolean;
}

const HELP_TIP = 'Before adding store, please makes sure you have added in Halvex system';
const TIP_SHOWN_MS = 2000;

/**
 * Sets which groups are drawn and in what order. A store whose platform has no entry here appears
 * in no group.
 */
const GROUPS: ReadonlyArray<{ platform: StorePlatform; name: string }> = [
  { platform: StorePlatform.Lazada, name: 'Lazada' },
  { platform: StorePlatform.Shopee, name: 'Shopee' },
];

/**
 * Lazada has its own icon; whatever else is passed gets the Shopee one. The frame scales with the
 * screen while the image stays at 25 by 25.
 */
export function buildPlatformIcon(platform: StorePlatform) {
  return (
    <span className="store-platform-icon" style={{ width: adaptSize(33), height: adaptSize(33) }}>
      <CustomImageView imagePath={platform === StorePlatform.Lazada ? ImageConstant.lazadaIcon : ImageConstant.shopeeIcon} width={25} height={25} alt="" />
    </span>
  );
}

/**
 * The tip opens on a press and closes by itself after `TIP_SHOWN_MS`.
 */
function HelpTip() {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a running timer when the screen goes, so that it does not set state on a component that
  // is no longer there.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const show = () => {
    setShown(true);
    // A second press starts the time afresh. Pressed at 0 ms and again at 1500 ms, the tip closes
    // at 3500 ms; without this line the first timer would close it at 2000 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(false), TIP_SHOWN_MS);
  };
  return (
    <span className="store-help">
      <button type="button" className="store-help-icon" aria-label="Help" onClick={show}>
        <IonIcon icon={helpCircleOutline} />
      </button>
      {shown ? (
        <span className="store-help-tip" role="tooltip">
          {HELP_TIP}
        </span>
      ) : null}
    </span>
  );
}

function StoreRow({ store, onEdit }: { store: Store; onEdit: () => void }) {
  // When this comes back empty the avatar is left out and the name moves to the start of the row.
  // The edit button's label is trimmed for the same reason: without a shop name it reads "Edit",
  // with no trailing space.
  const initial = storeInitial(store.shopName);
  return (
    <li className="store-row" data-testid={`store-row-${store.platform}-${store.shopId}`}>
      {initial ? (
        <span className="store-avatar" style={{ width: adaptSize(36), height: adaptSize(36), fontSize: adaptSize(16) }} aria-hidden="true">
          {initial}
        </span>
      ) : null}
      <span className="store-row-name" style={{ fontSize: adaptSize(14) }}>
        {store.shopName}
      </span>
      <button type="button" className="store-row-edit" aria-label={`Edit ${store.shopName ?? ''}`.trim()} onClick={onEdit}>
        <IonIcon icon={createOutline} />
      </button>
    </li>
  );
}

/**
 * One marketplace's header and, when open, its stores. Whether it is open is decided by the
 * parent's reducer; the tile only reports the press.
 */
function ExpansionTile({
  platform,
  name,
  stores,
  expanded,
  onToggle,
  onOpenStore,
}: {
  platform: StorePlatform;
  name: string;
  /**
   * Already filtered to this platform by the screen.
   */
  stores: Store[];
  expanded: boolean;
  onToggle: () => void;
  onOpenStore: (store: Store) => void;
}) {
  // "Add Store" sits beside the toggle and not inside it, so pressing it does not open or close
  // the group, and it can be used while the group is closed.
  return (
    <section className="store-group" data-testid={`store-group-${platform}`} style={{ margin: `${v(8)}px ${h(12)}px` }}>
      <div className="store-group-header">
        <button type="button" className="store-group-toggle" aria-expanded={expanded} onClick={onToggle}>
          {buildPlatformIcon(platform)}
          <span className="store-group-name" style={{ fontSize: adaptSize(16) }}>
            {name}
          </span>
          <IonIcon icon={expanded ? chevronUp : chevronDown} className="store-group-arrow" aria-hidden="true" />
        </button>
        <button type="button" className="store-add" onClick={() => startStoreLink(platform)}>
          <IonIcon icon={add} aria-hidden="true" />
          Add Store
        </button>
      </div>
      {expanded ? (
        stores.length === 0 ? (
          <p className="store-empty">No Store Added</p>
        ) : (
          <ul className="store-list">
            {stores.map((store) => (
              <StoreRow key={`${store.platform}-${store.shopId}`} store={store} onEdit={() => onOpenStore(store)} />
            ))}
          </ul>
        )
      ) : null}
    </section>
  );
}

/** Which marketplace groups are open: none when the screen opens. */
type OpenGroups = Readonly<Record<StorePlatform, boolean>>;

type GroupAction =
  | { type: 'toggled'; platform: StorePlatform }
  /** A returned store link was completed: the new store's group opens, so that the store shows. */
  | { type: 'storeLinked'; platform: StorePlatform | undefined };

/**
 * Returns a new object for a change and never alters the old one, since React compares references
 * to decide whether to render.
 */
function openGroupsReducer(open: OpenGroups, action: GroupAction): OpenGroups {
  switch (action.type) {
    case 'toggled':
      // Only the named group flips: with Lazada open and Shopee closed, toggling Shopee leaves
      // both open.
      return { ...open, [action.platform]: !open[action.platform] };
    case 'storeLinked':
      // Sets true and does not flip, so a group that is already open stays open. Without a
      // platform the same object is returned and nothing changes.
      return action.platform ? { ...open, [action.platform]: true } : open;
  }
}

/**
 * Has an entry for each platform in `GROUPS`, so each tile gets a real boolean from the first
 * render.
 */
const NONE_OPEN: OpenGroups = { [StorePlatform.Lazada]: false, [StorePlatform.Shopee]: false };

function Centred({ children }: { children: React.ReactNode }) {
  return <div className="store-centred">{children}</div>;
}

/**
 * Two paths meet here: the store stream decides the body, and a returned link is completed once by
 * the effect. They share only the open groups; the effect does not add the new store to the list,
 * which comes from the stream.
 */
export default function MarketPlaceListScreen({ query, platform, isAddingStore = false }: MarketPlaceListScreenProps) {
  useSizer();
  const navigator = useNavigator();
  const stream = useStoreStream();
  const [expanded, dispatch] = useReducer(openGroupsReducer, NONE_OPEN);
  // Whether the returned link was already taken up. It is never reset, so one mounted screen
  // completes at most one link.
  const completion = useRef(false);

  useEffect(() => {
    if (!isAddingStore || completion.current) return;
    // Set before the work is queued: the effect runs again when `navigator`, `platform` or `query`
    // changes, for instance when `query` is a new object with the same content, and would
    // otherwise complete the same link twice.
    completion.current = true;
    // Handed over as `rebuild`, which `completeStoreLink` calls only for the outcome "added"; a
    // failed link leaves the groups as they were.
    const linked = () => dispatch({ type: 'storeLinked', platform });
    // Put off until after the frame, since `completeStoreLink` opens its dialog through the
    // navigator straight away.
    navigator.afterFrame(() => void completeStoreLink(navigator, platform, query, linked));
  }, [isAddingStore, navigator, platform, query]);

  const openStore = (store: Store) => void navigator.push(<StoreDetailsScreen store={store} />, { transition: 'slideUp' });

  // The three states without stores are dealt with first, so the last branch can read
  // `stream.stores`. There a platform with no stores still gets its tile, which says "No Store
  // Added" when opened.
  let body: React.ReactNode;
  if (stream.kind === 'unsubscribed') body = <Centred>Nothing here</Centred>;
  else if (stream.kind === 'error') body = <Centred>Something went wrong</Centred>;
  else if (stream.kind === 'waiting')
    body = (
      <Centred>
        <IonSpinner name="crescent" style={{ color: PrimaryColors.yellow800 }} />
        <span style={{ marginTop: v(8) }}>Loading...</span>
      </Centred>
    );
  else
    body = GROUPS.map((group) => (
      <ExpansionTile
        key={group.platform}
        platform={group.platform}
        name={group.name}
        stores={stream.stores.filter((store) => store.platform === group.platform)}
        expanded={expanded[group.platform]}
        onToggle={() => dispatch({ type: 'toggled', platform: group.platform })}
        onOpenStore={openStore}
      />
    ));

  // The back button is there only when a page lies beneath this one. The data attributes carry the
  // arguments the screen was opened with; a missing query is written as "null", because
  // `JSON.stringify(undefined)` would give no string at all.
  return (
    <>
      <CustomAppBar
        title={
          <span className="store-title">
            Store List
            <HelpTip />
          </span>
        }
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      />
      <div
        className="page-body store-page"
        data-testid="store-list-args"
        data-platform={platform ?? ''}
        data-adding={String(isAddingStore)}
        data-query={JSON.stringify(query ?? null)}
        style={{ ...textStyles.bodyLarge, paddingBlock: v(8) }}
      >
        {body}
      </div>
    </>
  );
}
