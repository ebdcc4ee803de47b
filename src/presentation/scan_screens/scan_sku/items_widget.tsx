// The item list of the parcel being packed: one card per order line, sorted by
// description. A line's checkbox confirms or un-confirms it; its scan picture
// opens the serial-number dialog. The page shares the order object with the
// screen that opened it, so confirmations show on both. A parcel completed
// here closes the list and leaves the opening screen ready for the next
// tracking number.

import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useContext, useReducer, useRef } from 'react';
import { getPref, Prefs } from '@/preferences/preferences';
import { debugLog } from '@/core/utils/debug_log';
import { ImageConstant } from '@/core/utils/image_constant';
import { adaptSize, h, useSizer, v } from '@/theme/size_utils';
import { ABSENT_TEXT, type CheckOrderInfoModel, type Item } from '@/models/check_order_info_model';
import { useKeyboardWedge } from '@/widgets/use_keyboard_wedge';
import { RouteEntryContext, useNavigator } from '@/routes/route_context';
import { PrimaryColors, textStyles, TextColors } from '@/theme';
import { CustomAppBar } from '@/widgets/app_bar';
import { AppFooter } from '@/widgets/app_footer';
import { CustomElevatedButton } from '@/widgets/custom_elevated_button';
import { CustomImageView } from '@/widgets/custom_image_view';
import { CustomTextFormField } from '@/widgets/custom_text_form_field';
import { scanBarcodeText } from '@/widgets/scanning/camera_scan_function';
import { completeParcel, showParcelNotRecorded } from './complete_parcel';
import { orderTrackingNumber, setLineChecked } from '@/flows/sku/sku_lines';
import { TextStore, useTextStore } from '@/widgets/text_store';
import './scan_sku.css';

/** Lines by description in ascending code-unit order; equal descriptions keep their order. */
export function sortedLines(items: readonly Item[]): Item[] {
  // Sorting works in place, so a copy is sorted and the order's own array keeps its sequence,
  // which the row keys depend on. The comparison ignores locale: "Zebra" comes before "apple",
  // because "Z" is code unit 90 and "a" is 97.
  return [...items].sort((a, b) => (a.description < b.description ? -1 : a.description > b.description ? 1 : 0));
}

/**
 * Only an exact match with ABSENT_TEXT hides a text; whatever else the line holds is rendered.
 */
const shown = (text: string) => text !== ABSENT_TEXT;

function LinePicture({ url }: { url: string }) {
  // Only an absolute http or https address, in upper or lower case, is loaded. A relative path
  // such as "pics/mug.png" gets the not-found picture instead.
  const network = /^https?:\/\//i.test(url);
  return (
    <span className="item-picture" style={{ width: h(50), height: 80 }}>
      <CustomImageView imagePath={network ? url : ImageConstant.imageNotFound} height={80} width={h(50)} fit="cover" alt="" testId="item-picture" />
    </span>
  );
}

/**
 * The confirmation mark and serial number come from the values copied at the last read, while the
 * other texts come from the item itself. The checkbox is controlled, so a tap stays visible only
 * after the parent has changed the item and read the lines again.
 */
function LineCard({ line: { item, checked, serialNum }, onChecked, onScan }: { line: ShownLine; onChecked: (checked: boolean) => void; onScan: () => void }) {
  const line = { ...textStyles.bodyMedium, color: PrimaryColors.gray800, fontSize: adaptSize(12) };
  return (
    <div
      className={`item-card ${checked ? 'is-confirmed' : 'is-open'}`}
      data-testid="item-card"
      data-sku={item.sellerSku}
      style={{ padding: `${v(10)}px ${h(10)}px`, gap: h(10) }}
    >
      <LinePicture url={item.imageUrl} />
      <div className="item-text">
        {shown(item.originalComboName) ? (
          <p style={{ ...line, fontWeight: 600, color: TextColors.deepOrange, fontSize: adaptSize(13) }}>Combo Name: {item.originalComboName}</p>
        ) : null}
        <p style={line}>Quantity: {item.quantity}</p>
        <p style={line}>
          SKU: {item.sellerSku}
          <br />
        </p>
        {shown(item.description) ? <p style={{ ...line, fontWeight: 700, color: PrimaryColors.black900 }}>{item.description}</p> : null}
        {shown(item.variationName) ? <p style={line}>{item.variationName}</p> : null}
        {serialNum ? <p style={{ ...line, color: PrimaryColors.gray700 }} data-testid="item-serial">Serial No: {serialNum}</p> : null}
      </div>
      <div className="item-actions">
        <input type="checkbox" checked={checked} onChange={(e) => onChecked(e.target.checked)} aria-label={`Confirm ${item.sellerSku}`} data-testid="item-checkbox" />
        <button type="button" className="item-scan-button" onClick={onScan} aria-label="Enter Serial Number" data-testid="item-serial-button">
          <CustomImageView imagePath={ImageConstant.imgScan} height={h(28)} width={h(28)} fit="contain" alt="" />
        </button>
      </div>
    </div>
  );
}

/**
 * The text lives in a store owned by the page, not in this dialog. Typing, the camera and the
 * page's scanner hook therefore all write to one place, and the page can read the value when Okay
 * is pressed.
 */
function SerialNumberDialog({ field, onCancel, onOkay }: { field: TextStore; onCancel: () => void; onOkay: () => void }) {
  useSizer();
  const value = useTextStore(field);
  const scan = async () => {
    try {
      // The store is written only after the scan resolves, so a rejected scan skips the write.
      field.set(await scanBarcodeText());
    } catch (error) {
      // the camera scanner shows its own failures; the field keeps what it held
      debugLog('ERROR CATCHED serial number scan', error);
    }
  };
  return (
    <div className="dialog-card" role="dialog" aria-label="Enter Serial Number" data-testid="serial-dialog" style={{ width: h(300), boxSizing: 'border-box' }}>
      <h2 style={{ color: PrimaryColors.black900, fontSize: adaptSize(17), fontWeight: 700, margin: `0 0 ${v(14)}px` }}>Enter Serial Number</h2>
      <div className="serial-field-row">
        <button type="button" className="serial-camera-button" onClick={() => void scan()} aria-label="Scan serial number" data-testid="serial-camera">
          <IonIcon icon={camera} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextFormField value={value} onChange={(text) => field.set(text)} hintText="Enter serial number" autofocus={false} testId="serial-input" />
        </div>
      </div>
      <div className="serial-dialog-actions" style={{ marginTop: v(18) }}>
        <button type="button" className="text-button" onClick={onCancel} data-testid="serial-cancel" style={{ fontSize: adaptSize(13) }}>
          Cancel
        </button>
        <CustomElevatedButton text="Okay" width={80} onPressed={onOkay} testId="serial-okay" />
      </div>
    </div>
  );
}

export interface ItemWidgetProps {
  /**
   * Null is allowed: the title then counts 0, the tracking number is blank and the page says that
   * no items are available.
   */
  order: CheckOrderInfoModel | null;
  /** Tells the opening screen that a line changed. */
  onChanged?: () => void;
  /** Tells the opening screen that the parcel was recorded, once this page has closed. */
  onComplete?: () => void;
}

/** What the list shows of a line: the line and its marks as they were last read. */
interface ShownLine {
  /**
   * This is the live line of the shared order, not a copy; handlers write their changes to it. The
   * two fields below are copies and go stale until the next read.
   */
  item: Item;
  checked: boolean;
  serialNum: string | null;
}

/** The lines keep their marks themselves and change in place: after each change they are read again. */
type ItemListAction = { type: 'linesChanged'; order: CheckOrderInfoModel | null };

/**
 * Each call builds a new array with new row objects. React needs that to notice a change, since
 * the order and its items stay the same objects when a mark changes.
 */
function readLines(order: CheckOrderInfoModel | null): ShownLine[] {
  return sortedLines(order?.items ?? []).map((item) => ({ item, checked: item.checked, serialNum: item.serialNum }));
}

/**
 * The previous rows are ignored and everything is rebuilt from the order in the action, so a
 * missed update is made good by the next one.
 */
const itemListReducer = (_shown: ShownLine[], action: ItemListAction): ShownLine[] => readLines(action.order);

export function ItemWidget({ order, onChanged, onComplete }: ItemWidgetProps) {
  useSizer();
  const navigator = useNavigator();
  const self = useContext(RouteEntryContext);
  // The order is read once on mount through the lazy initialiser. After that the rows change only
  // when an action is dispatched.
  const [lines, dispatch] = useReducer(itemListReducer, order, readLines);
  // The ref keeps the first store for the life of the page; the instances created on later renders
  // are dropped.
  const serialField = useRef(new TextStore()).current;
  // A code from the scanner fills the serial number field. On this page it doesn't confirm a line.
  useKeyboardWedge((code) => serialField.set(code));
  // The unsorted array supplies the row keys. indexOf compares by identity, so two lines with the
  // same SKU still get different keys, and a line keeps its key wherever sorting puts it.
  const items = order?.items ?? [];

  // Call this after the item has been written to, not before: both this page and the opening
  // screen copy the marks at that moment, so an earlier call would show the old ones.
  const changed = () => {
    dispatch({ type: 'linesChanged', order });
    onChanged?.();
  };

  // Runs when a confirmation has completed the order. If completeParcel resolves to false the page
  // stays open and reads the lines again, so the list shows the marks as that call left them. The
  // user id is read from the preferences at this moment rather than when the page opened.
  const finish = async (done: CheckOrderInfoModel, lastLine: Item) => {
    if (!(await completeParcel(done, getPref(Prefs.userId), lastLine))) {
      changed();
      return;
    }
    // The entry is removed by its own id because recording is awaited, and another page or dialog
    // may have been opened on top meanwhile. onComplete comes after the removal, so the opening
    // screen resets itself once the list is gone.
    if (self) navigator.removeEntry(self.id);
    onComplete?.();
  };

  // Two steps: the mark is shown straight away, then the result of storing it decides what
  // follows. Without an order there is nothing to mark.
  const onChecked = (item: Item, checked: boolean) => {
    if (!order) return;
    // The rows are read again without waiting for the stored promise, so the checkbox answers the
    // tap at once.
    const { stored } = setLineChecked(order, item, checked);
    changed();
    void stored
      .then((outcome) => {
        // After a failed store the lines are read a second time, since the first read came before
        // the outcome was known. For a completed order the promise of finish is returned, so that
        // a rejection inside it reaches the catch below. Other outcomes need no further step.
        if (outcome === 'not-stored') {
          changed();
          showParcelNotRecorded();
        } else if (outcome === 'complete') return finish(order, item);
      })
      // the completion shows its own outcome (recorded, or the line open again)
      .catch((error: unknown) => debugLog('ERROR CATCHED item list completion', error));
  };

  const openSerialDialog = (item: Item) => {
    void navigator.showDialog((close) => (
      <SerialNumberDialog
        field={serialField}
        onCancel={() => close()}
        onOkay={() => {
          // The serial number is written to the item of the shared order, and must be there before
          // changed() reads the lines. Cancel skips this write and leaves the item as it was.
          item.serialNum = serialField.value;
          close();
          changed();
        }}
      />
    ));
  };

  // Pulling down only reads the order in memory again; no request is sent. The opening screen
  // isn't told, because no line has changed. complete() ends the gesture, and without it the
  // spinner would stay.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    dispatch({ type: 'linesChanged', order });
    event.detail.complete();
  };

  return (
    <div className="sku-page" data-testid="items-page">
      <CustomAppBar title={`Items(${items.length})`} onBack={() => navigator.pop()} />
      <p className="items-subtitle" style={{ ...textStyles.bodyLarge, fontSize: adaptSize(14), padding: `${v(10)}px ${h(16)}px` }} data-testid="items-tracking-number">
        Tracking Number: {order ? orderTrackingNumber(order) : ''}
      </p>
      <IonContent className="items-content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {items.length === 0 ? (
          <p style={{ ...textStyles.bodyLarge, textAlign: 'center', marginTop: v(40) }}>No items available</p>
        ) : (
          <div className="items-list" style={{ padding: `${v(12)}px ${h(12)}px`, gap: v(10) }}>
            {lines.map((line) => (
              <LineCard key={items.indexOf(line.item)} line={line} onChecked={(checked) => onChecked(line.item, checked)} onScan={() => openSerialDialog(line.item)} />
            ))}
          </div>
        )}
      </IonContent>
      <AppFooter />
    </div>
  );
}
