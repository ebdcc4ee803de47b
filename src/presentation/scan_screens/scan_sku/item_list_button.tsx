// The floating button, docked at the bottom centre, that slides the item list up.

import { IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import type { CheckOrderInfoModel } from '@/models/check_order_info_model';
import { useNavigator } from '@/routes/route_context';
import { BRAND_GRADIENT } from '@/theme';
import { ItemWidget } from './items_widget';

/**
 * A null order is passed on as it is, and the list page then shows no items. Both callbacks go
 * through unchanged, so the caller hears of changes directly from that page.
 */
export function ItemListButton({ order, onChanged, onComplete }: { order: CheckOrderInfoModel | null; onChanged: () => void; onComplete: () => void }) {
  const navigator = useNavigator();
  // Nothing here waits for the pushed page to close.
  const open = () => void navigator.push(<ItemWidget order={order} onChanged={onChanged} onComplete={onComplete} />, { transition: 'slideUp' });
  return (
    <button type="button" className="item-list-fab" onClick={open} aria-label="Items" data-testid="item-list-button" style={{ background: BRAND_GRADIENT }}>
      <IonIcon icon={arrowUp} />
    </button>
  );
}
