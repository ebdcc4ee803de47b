// One linked store: its name, id, region and status, with re-authorising
// and removing it.

import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { refreshOutline, trashOutline } from 'ionicons/icons';
import { adaptSize, h, useSizer, v } from '../../theme/size_utils';
import type { Store } from '../../cloud_store/store';
import { PlatformService } from '../../flows/stores/platform_service';
import { useNavigator } from '../../routes/route_context';
import { ColorScheme, PrimaryColors } from '../../theme';
import { CustomAppBar } from '../../widgets/app_bar';
import { showSnackBar } from '../../widgets/snack_bar';
import { storeInitial } from './store_text';
import { startStoreLink } from '../../flows/stores/start_store_link';
import './market_place_screen.css';

export interface StoreDetailsScreenProps {
  store: Store;
}

/** The cloud store has the removal queued but has not confirmed it: it finishes once the connection is back. */
export const REMOVAL_NOT_CONFIRMED = 'Store removal not confirmed yet: it finishes when the connection is back.';

const REMOVE_TEXT = 'Are You Sure you want to remove the store, this will remove the chat list of this store in Relaya(app) as well.';

/**
 * Asks for the confirmation and does the removal itself, then reports through one of two
 * callbacks. onRemoved gets true for the outcome 'removed' and false for an outcome that is
 * neither 'removed' nor 'refused', so the caller can word its message. After 'refused' neither
 * callback runs: the dialog stays open with its buttons usable again.
 */
function RemoveStoreDialog({ store, onRemoved, onCancel }: { store: Store; onRemoved: (confirmed: boolean) => void; onCancel: () => void }) {
  useSizer();
  const [busy, setBusy] = useState(false);
  const remove = async () => {
    // busy spans the whole removal: it disables both buttons and shows the spinner, so a removal
    // under way is neither started again nor cancelled from here.
    if (busy) return;
    setBusy(true);
    // removeStore tells every failure as an outcome; a throw is a fault of its own, told as the store staying
    const outcome = await PlatformService.removeStore(store.shopId ?? '', store.platform).catch(() => 'refused' as const);
    // Cleared before the outcome is looked at, because after a refusal this same dialog stays on
    // screen and needs its buttons back.
    setBusy(false);
    if (outcome === 'refused') showSnackBar('Failed to remove store');
    else onRemoved(outcome === 'removed');
  };
  return (
    <div className="dialog-card store-remove-dialog" role="alertdialog" aria-label="Remove Store">
      <h2 style={{ color: ColorScheme.error, fontSize: adaptSize(18), margin: 0 }}>Remove Store</h2>
      <p style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, fontWeight: 400, margin: `${v(12)}px 0 ${v(16)}px` }}>{REMOVE_TEXT}</p>
      <div className="store-remove-actions">
        <button type="button" className="store-text-button" onClick={onCancel} disabled={busy}>
          Cancel
        </button>
        <button type="button" className="store-text-button store-danger" onClick={() => void remove()} disabled={busy} aria-busy={busy}>
          {busy ? <IonSpinner name="crescent" className="store-button-spinner" /> : null}
          Remove Store
        </button>
      </div>
    </div>
  );
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <div className="store-detail">
      <span className="store-detail-label" style={{ fontSize: adaptSize(12) }}>
        {label}
      </span>
      <span className="store-detail-value" style={{ fontSize: adaptSize(16) }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Shows the store it was handed and does not subscribe to it, so the rows change only when the
 * caller passes another store. A null region or status drops its whole row, while a null name or
 * id only leaves its place empty: with both null the first row reads " ()".
 */
export default function StoreDetailsScreen({ store }: StoreDetailsScreenProps) {
  useSizer();
  const navigator = useNavigator();

  // The callbacks below use the dialog handle that openDialog returns. They run on a button press
  // or after a removal, by which time the handle has been assigned.
  const removeStore = () => {
    const dialog = navigator.openDialog(
      () => (
        <RemoveStoreDialog
          store={store}
          onCancel={() => dialog.close()}
          onRemoved={(confirmed) => {
            // The dialog goes first, then the details screen behind it, since its store is removed
            // or queued for removal. The message comes last and so belongs to the screen the user
            // lands on.
            dialog.close();
            navigator.pop();
            showSnackBar(confirmed ? 'Store Removed' : REMOVAL_NOT_CONFIRMED);
          }}
        />
      ),
      { barrierDismissible: true },
    );
  };

  // A missing or empty name gives an empty string, so the big tile is still drawn but without a
  // letter; "mina shop" gives "M".
  const initial = storeInitial(store.shopName);
  return (
    <>
      <CustomAppBar title="Store Details" onBack={() => navigator.pop()} />
      <div className="page-body store-page" data-testid="store-details" style={{ padding: `${v(20)}px ${h(16)}px` }}>
        <div className="store-big-initial" style={{ width: adaptSize(96), height: adaptSize(96), fontSize: adaptSize(44) }} aria-hidden="true">
          {initial}
        </div>
        <div className="store-panel" style={{ marginTop: v(20) }}>
          <Detail label="Store Name" value={`${store.shopName ?? ''} (${store.shopId ?? ''})`} />
          {store.region !== null ? <Detail label="Region" value={store.region} /> : null}
          {store.status !== null ? <Detail label="Status" value={store.status} /> : null}
          <hr className="store-divider" />
          <button type="button" className="store-action" onClick={() => startStoreLink(store.platform)}>
            <IonIcon icon={refreshOutline} aria-hidden="true" />
            Reauthorise Store
          </button>
          <hr className="store-divider" />
          <button type="button" className="store-action store-danger" onClick={removeStore}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
            Remove Store
          </button>
          <hr className="store-divider" />
        </div>
      </div>
    </>
  );
}
