// The floating button, docked at the bottom centre, that slides the item list up.

import { IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { useContext } from 'react';
import type { CheckOrderInfoModel } from '../../../models/check_order_info_model';
import { RouteEntryContext, useNavigator } from '../../../routes/route_context';
import { BRAND_GRADIENT } from '../../../theme';
import { ItemWidget } from './items_widget';

export function ItemListButton({ order, onChanged }: { order: CheckOrderInfoModel | null; onChanged: () => void }) {
  const navigator = useNavigator();
  const opener = useContext(RouteEntryContext);
  const open = () => void navigator.push(<ItemWidget order={order} onChanged={onChanged} openerId={opener?.id} />, { transition: 'slideUp' });
  return (
    <button type="button" className="item-list-fab" onClick={open} aria-label="Items" data-testid="item-list-button" style={{ background: BRAND_GRADIENT }}>
      <IonIcon icon={arrowUp} />
    </button>
  );
}
