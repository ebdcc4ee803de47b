// The looked-up order: its numbers, status, manifest and marketplace, one card
// per item, and, on the road of "Scan And Send", "Send To Customer".

import { statusInWords } from '../../flows/scanning/status_words';
import { useEffect, useState } from 'react';
import { adaptSize, h, useSizer, v } from '../../theme/size_utils';
import type { Item } from '../../models/check_order_info_model';
import { useNavigator, useRequiredRouteArg } from '../../routes/route_context';
import { RouteNames } from '../../routes/route_names';
import { PrimaryColors, textStyles, TextColors } from '../../theme';
import { CustomAppBar } from '../../widgets/app_bar';
import { AppFooter } from '../../widgets/app_footer';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import type { OrderPageArg } from '../../widgets/scanning/order_validity';
import { showFullSizeImage } from './full_size_image';
import { ItemPicture } from './item_picture';
import { canSendToCustomer, presentText, recordingArgsFor } from '../../flows/evidence/send_to_customer';
import { getDataaaa } from '../../flows/stores/store_match';
import './check_validity.css';

/**
 * `presentText` only decides whether there is something to show. A value it reduces to an empty
 * string reads "N/A"; another is returned as it came, not as `presentText` rendered it.
 */
function orNa(value: string | null): string {
  return presentText(value) === '' ? 'N/A' : (value as string);
}

/**
 * The labels carry their own spacing, such as the three spaces that end "Order No :   ".
 * `whiteSpace: 'pre'` keeps them, where normal HTML layout would collapse the run.
 */
function InfoRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="order-info-row" data-testid={testId}>
      <span className="order-info-label" style={{ whiteSpace: 'pre' }}>
        {label}
      </span>
      <span className="order-info-value">{value}</span>
    </div>
  );
}

/**
 * Both sides of the picture button use `h(64)`, so it stays square; scaling the height with `v`
 * could stretch it. The picture fills that square with `cover`, cropping what does not fit, and a
 * tap calls `onPicture` for the larger view.
 */
function ItemCard({ item, onPicture }: { item: Item; onPicture: () => void }) {
  return (
    <div className="order-item-card" data-testid="order-item-card" style={{ padding: `${v(10)}px ${h(10)}px`, gap: h(12) }}>
      <button type="button" className="order-item-picture" onClick={onPicture} aria-label="Show picture" style={{ width: h(64), height: h(64) }}>
        <ItemPicture imageUrl={item.imageUrl} style={{ width: '100%', height: '100%', objectFit: 'cover' }} testId="order-item-picture" />
      </button>
      <div className="order-item-text">
        <div className="order-item-sku" style={{ ...textStyles.titleMedium, fontSize: adaptSize(14) }}>
          SKU: {item.sellerSku}
        </div>
        <div className="order-item-description" style={{ ...textStyles.bodySmall, fontSize: adaptSize(12), color: PrimaryColors.gray700 }}>
          {item.description}
        </div>
      </div>
      <div className="order-item-quantity" style={{ ...textStyles.bodyMedium, color: TextColors.deepOrange, fontWeight: 600 }}>
        Quantity: {item.quantity}
      </div>
    </div>
  );
}

/** The order page as its route opens it, with the order it was pushed with. */
export default function CheckValidityOrderRoute() {
  // The route argument is spread into props, so the screen below receives `order` and `allowSend`
  // directly and needs no routing to get them.
  return <CheckValidityDisplayOrderInfoScreen {...useRequiredRouteArg<OrderPageArg>(RouteNames.checkValidityOrder)} />;
}

function CheckValidityDisplayOrderInfoScreen({ order, allowSend }: OrderPageArg) {
  useSizer();
  const navigator = useNavigator();
  // Id of the linked store that matched the order, empty until the subscription reports one. It is
  // kept apart from `orderShopId`, the order's own value, because `recordingArgsFor` needs both:
  // the order and the match.
  const [shopId, setShopId] = useState('');
  const orderShopId = presentText(order.shopId);

  // Follows the store list for as long as this shop id is on screen. Since `orderShopId` is a
  // string, a new order object with the same id does not restart the subscription.
  useEffect(() => {
    // The subscription arrives through a promise, so cleanup can run before it exists.
    // `unsubscribe` is then still the empty function, and the late `then` sees `alive` as false
    // and ends the subscription itself. Without the flag that listener would stay open after the
    // screen has gone. The same flag stops a late match from setting state.
    let alive = true;
    let unsubscribe: () => void = () => undefined;
    void getDataaaa(orderShopId, (matched) => alive && setShopId(matched)).then((subscription) => {
      if (alive) unsubscribe = subscription.unsubscribe;
      else subscription.unsubscribe();
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [orderShopId]);

  // The arguments are built at the tap, with the match known by then. A Lazada order tapped while
  // `shopId` is still empty gives null, so no screen opens; a Shopee order uses its own shop id
  // and does not wait for a match.
  const sendToCustomer = () => {
    const args = recordingArgsFor(order, shopId);
    if (args) void navigator.pushNamed(RouteNames.evidenceRecordingScreen, args);
  };

  return (
    <>
      <CustomAppBar title={`Check Validity(${order.items.length})`} onBack={() => navigator.pop()} />
      <div className="page-body">
        <div className="order-info-body" style={{ padding: `${v(16)}px ${h(16)}px 0`, gap: v(12) }}>
          <div className="order-info-card" data-testid="order-info-card" style={{ padding: `${v(14)}px ${h(16)}px`, gap: v(6) }}>
            <InfoRow label="Tracking No :   " value={presentText(order.trackingNumber)} testId="order-tracking-no" />
            <InfoRow label="Order No :   " value={presentText(order.orderNumber)} testId="order-order-no" />
            <InfoRow label="Status :  " value={statusInWords(order.status)} testId="order-status" />
            <InfoRow label="Manifest No: " value={orNa(order.manifestNo)} testId="order-manifest-no" />
            <InfoRow label="Platform: " value={orNa(order.platform)} testId="order-platform" />
          </div>
          <hr className="order-info-divider" />
          {order.items.map((item, index) => (
            <ItemCard key={index} item={item} onPicture={() => showFullSizeImage(navigator, item.imageUrl, item.description)} />
          ))}
          {canSendToCustomer(order, allowSend) ? (
            <div className="order-send" style={{ marginTop: v(8) }}>
              <CustomElevatedButton text="Send To Customer" width={200} onPressed={sendToCustomer} testId="send-to-customer" />
            </div>
          ) : null}
          <div style={{ flex: 1, minHeight: v(16) }} />
          <AppFooter />
        </div>
      </div>
    </>
  );
}
