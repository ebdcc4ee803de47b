// Filling one item's bins: the batch's bins as a grid, this item's bins
// highlighted with its own quantity, each marked filled after a
// confirmation or by a scan of its label. The marks persist per item;
// "Save" completes the item once they are stored.

import { useState } from 'react';
import { useProvider } from '../../widgets/app_state_scope';
import { ImageConstant } from '../../core/utils/image_constant';
import { debugLog } from '../../core/utils/debug_log';
import type { BatchItem } from '../../models/get_batch_order_by_batch_id_model';
import { useNavigator } from '../../routes/route_context';
import { CustomAppBar } from '../../widgets/app_bar';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { CustomSwitch } from '../../widgets/custom_switch';
import { PageColumn } from '../../widgets/refreshable_body';
import { customErrorShowDialogPop } from '../../widgets/dialogs';
import { showSnackBar } from '../../widgets/snack_bar';
import { useKeyboardWedge } from '../../widgets/use_keyboard_wedge';
import { platform } from '../../platform';
import { useLoad } from '../../widgets/use_load';
import { useSyncedReducer } from '../../widgets/use_synced_reducer';
import { batchScanProviderProvider } from '../../flows/batches/batch_scan_provider';
import { binScan, binTiles, tileCount, type BinTile } from '../../flows/batches/bin_grid';
import { allBinsFilled, binsHaveBeenFilled, isFilled, loadBinState, saveBinState, toggleBin, type BinState } from '../../flows/batches/bin_state';
import { FillBinDialog } from './fill_bin_dialog';
import { CameraScanAction } from './camera_scan_action';
import './batch_scan.css';

/**
 * Keeps the bin marks of one item in a reducer fed from three sides: the stored marks once loaded,
 * a confirmed tap, and a scan. Rendering reads `binState`, while the handlers read `latest()`,
 * which already includes a change dispatched a moment before. Both ways out store the marks first
 * and leave only if that worked; "Save" then also reports the item's completeness to the shared
 * provider.
 */
export const MARKS_NOT_SAVED = 'The bin marks could not be saved on this device. The item is not complete yet: please try again.';

export interface BinListScreenProps {
  /**
   * The whole item list travels with the index because the grid and the stored marks are both
   * worked out from the pair, not from the single item.
   */
  items: BatchItem[];
  itemIndex: number;
  binNumbers: number[];
}

/** The item's bins as stored when the screen opened, then as the packer marks them. */
type BinAction = { type: 'loaded'; state: BinState } | { type: 'toggled'; binNo: number };

/**
 * "loaded" replaces the whole state, while "toggled" flips a single bin, so the same action marks
 * a bin and unmarks it.
 */
const binStateReducer = (state: BinState, action: BinAction): BinState => (action.type === 'loaded' ? action.state : toggleBin(state, action.binNo));

export function BinListScreen({ items, itemIndex, binNumbers }: BinListScreenProps) {
  const navigator = useNavigator();
  const provider = useProvider(batchScanProviderProvider);
  // Undefined when the index lies outside the list, which is why the markup reads every field
  // through `item?.` with a fallback.
  const item = items[itemIndex];
  const [showAvailableOnly, setShowAvailableOnly] = useState(false);
  // `latest` is needed because `binState` belongs to the current render: straight after
  // `change(...)` it still holds the old marks.
  const [binState, change, latest] = useSyncedReducer(binStateReducer, () => new Map());

  useLoad(() => loadBinState(items, itemIndex), [items, itemIndex], {
    initial: binState,
    name: '_loadBinState',
    onLoaded: (loaded) => change({ type: 'loaded', state: loaded }),
  });

  /** True once the marks are stored; a failure is told, and the screen stays. */
  const persist = async () => {
    try {
      // Storing `latest()` includes a mark made just before the press, even if the screen has not
      // redrawn yet.
      await saveBinState(items, itemIndex, latest());
      return true;
    } catch (error) {
      debugLog('_saveBinState', error);
      customErrorShowDialogPop(MARKS_NOT_SAVED);
      return false;
    }
  };

  const fill = async (tile: BinTile) => {
    const yes = await navigator.showDialog<boolean>((close) => (
      <FillBinDialog item={item} tile={tile} onCancel={() => close(false)} onYes={() => close(true)} />
    ));
    // Only an explicit "Yes" counts; "Cancel", or a dialog that ends without an answer, leaves the
    // marks untouched.
    if (yes !== true) return;
    change({ type: 'toggled', binNo: tile.binNo });
    binsHaveBeenFilled(item, latest(), binNumbers);
  };

  // Going back keeps the marks too, but leaves the item's status alone. It pops with `true`,
  // whereas "Save" pops without a value.
  const back = async () => {
    if (await persist()) navigator.pop(true);
  };

  const save = async () => {
    if (!(await persist())) return;
    // Both outcomes are reported, so an item saved as complete and later reopened to empty a bin
    // goes through `clearStatus` on the next save.
    if (allBinsFilled(latest(), binNumbers)) provider.changeStatus(itemIndex);
    else provider.clearStatus(itemIndex);
    navigator.pop();
  };

  const tiles = binTiles(items, itemIndex, binNumbers, showAvailableOnly);

  // A scan of a bin's label confirms that bin, as "Yes" does; it never empties one.
  const scanBin = (code: string) => {
    // The tiles are built with the switch off, so what a scan finds does not depend on what the
    // grid currently displays. Reading `latest()` matters when a label is scanned twice in quick
    // succession: the second scan sees the first mark and ends as "already-filled".
    const scan = binScan(code, binTiles(items, itemIndex, binNumbers, false), (binNo) => isFilled(latest(), binNo));
    if (scan.kind === 'fill') {
      // The toggle can only fill here, since a bin that is already marked takes the
      // "already-filled" branch instead.
      change({ type: 'toggled', binNo: scan.binNo });
      binsHaveBeenFilled(item, latest(), binNumbers);
      platform.sounds.play('valid_sound.mp3');
      showSnackBar(`Bin ${scan.binNo} filled`);
    } else if (scan.kind === 'already-filled') {
      showSnackBar(`Bin ${scan.binNo} is already filled`);
    } else {
      platform.sounds.play('error_sound.mp3');
      // Two outcomes share the error sound: a bin of the batch that belongs to other items, and a
      // code that matches no bin at all.
      showSnackBar(scan.kind === 'not-this-item' ? `Bin ${scan.binNo} is not one of this item's bins` : `No bin of this batch has the code ${code.trim()}`);
    }
  };
  // Handheld scans enter through the same function as the camera button in the app bar, so both
  // follow identical rules.
  useKeyboardWedge((code) => scanBin(code));
  return (
    <>
      <CustomAppBar title="Batch Scan(Picking)" onBack={() => void back()} actions={<CameraScanAction onCode={scanBin} />} />
      <div className="page-body">
        <PageColumn>
          <div className="bin-item-card" data-testid="bin-item">
            <span className="batch-item-picture" style={{ width: 80, height: 80 }}>
              <CustomImageView imagePath={item?.image || ImageConstant.imageNotFound} height={80} width={80} fit="cover" alt={item?.name ?? ''} />
            </span>
            <span className="batch-card-text">
              <span className="bin-item-name">{item?.name ?? ''}</span>
              <span className="batch-card-line">SKU: {item?.code ?? ''}</span>
              <span className="batch-card-line">UPC: {item?.pcId ?? '-'}</span>
              <span className="batch-card-line">Qty: {item?.qty ?? 0}</span>
            </span>
          </div>
          <div className="bin-available">
            <span>Show Available Only</span>
            <CustomSwitch value={showAvailableOnly} onChange={setShowAvailableOnly} label="Show Available Only" />
          </div>
          <div className="bin-grid" data-testid="bin-grid">
            {tiles.map((tile) => {
              // Only the item's own bins can show as filled; the others are drawn disabled and
              // cannot open the dialog.
              const filled = tile.own && isFilled(binState, tile.binNo);
              return (
                <button
                  type="button"
                  key={tile.binNo}
                  className={`bin-tile${tile.own ? ' own' : ''}${filled ? ' filled' : ''}`}
                  data-testid={`bin-${tile.binNo}`}
                  data-own={tile.own}
                  data-filled={filled}
                  disabled={!tile.own}
                  onClick={() => void fill(tile)}
                >
                  <span className="bin-tile-label">Bin {tile.binNo}</span>
                  <span className="bin-tile-count">{tileCount(tile, filled)}</span>
                </button>
              );
            })}
          </div>
        </PageColumn>
      </div>
      <div className="batch-bottom">
        <CustomElevatedButton text="Save" onPressed={() => void save()} testId="bin-save" />
      </div>
    </>
  );
}
