// The orders list, drawn only where it can be seen: every entry has the same
// height, so the entries in view follow from the scroll position.

import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { adaptSize, h, v } from '../../theme/size_utils';
import type { UnscannedOrder } from '../../models/unscanned_order';
import { PrimaryColors } from '../../theme';

/**
 * Extra entries drawn on either side of the view, so that a short scroll meets entries that are
 * already there.
 */
const OVERSCAN = 6;

/**
 * Rounded to whole pixels and never below 84: a scaled value of 80 gives 84, one of 90.4 gives 90.
 * Drawing and measuring must both use this height, or entries and scroll position drift apart.
 */
export function entryHeight(): number {
  return Math.round(Math.max(84, v(88)));
}

interface OrderListProps {
  orders: readonly UnscannedOrder[];
  /** The element that scrolls the list, and a counter that changes on each scroll. */
  scroller: HTMLElement | null;
  scrollTick: number;
  onTap: (order: UnscannedOrder) => void;
}

function Entry({ order, position, top, height, onTap }: { order: UnscannedOrder; position: number; top: number; height: number; onTap: () => void }) {
  return (
    <li className="orders-entry" style={{ top, height, paddingInline: h(16) }} onClick={onTap} data-testid="order-entry">
      <p className="orders-entry-title" style={{ fontSize: adaptSize(15) }}>
        {position}. Order Number: {order.orderNumber ?? ''}
      </p>
      <p className="orders-entry-line" style={{ fontSize: adaptSize(13) }}>
        Tracking Number: {order.trackingNumber ?? ''}
        <IonIcon icon={copyOutline} className="orders-entry-copy" aria-label="Copy" style={{ fontSize: adaptSize(14), color: PrimaryColors.yellow800 }} />
      </p>
      <p className="orders-entry-line" style={{ fontSize: adaptSize(13) }}>
        Qty: {order.itemQuantity ?? ''}
      </p>
    </li>
  );
}

export function OrderList({ orders, scroller, scrollTick, onTap }: OrderListProps) {
  const list = useRef<HTMLUListElement>(null);
  const height = entryHeight();
  // Used for the draws before the scroller is known: the first 20 entries at most.
  const [range, setRange] = useState({ first: 0, last: Math.min(orders.length, 20) });

  // Measures after the draw but before the browser paints, so a corrected range appears without a
  // flash. A scroll tick, a new number of orders or a new height measures again.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !scroller) return;
    const box = scroller.getBoundingClientRect();
    // How far the top of the list lies above the top of the view. It is negative while content
    // above the list, such as the search field, is still in view.
    const offset = box.top - element.getBoundingClientRect().top;
    // Example with height 88, offset 880 and a view of 600: first is 10 - 6 = 4, and last is 17 +
    // 6 = 23, which is itself not drawn.
    const first = Math.max(0, Math.floor(offset / height) - OVERSCAN);
    const last = Math.min(orders.length, Math.ceil((offset + box.height) / height) + OVERSCAN);
    // Handing back the old object lets React skip a redraw while the scroll stays within the same
    // entries.
    setRange((old) => (old.first === first && old.last === last ? old : { first, last }));
  }, [scroller, scrollTick, orders.length, height]);

  const shown = [];
  // The range may be older than `orders`: when a search cuts 300 orders to 5, this draw comes
  // before the new measurement, and the second bound keeps the index inside the array.
  for (let i = range.first; i < Math.min(range.last, orders.length); i++) {
    shown.push(<Entry key={i} order={orders[i]!} position={i + 1} top={i * height} height={height} onTap={() => onTap(orders[i]!)} />);
  }
  // The list takes the height of all its entries, drawn or not, so the scroll length is right;
  // each entry is placed by its own `top`.
  return (
    <ul className="orders-list" ref={list} style={{ height: orders.length * height }} data-testid="orders-list" data-count={orders.length}>
      {shown}
    </ul>
  );
}
