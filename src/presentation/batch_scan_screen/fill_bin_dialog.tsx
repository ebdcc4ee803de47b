// The confirmation before a bin is marked filled (or emptied again).

import { ImageConstant } from '../../core/utils/image_constant';
import { useSizer } from '../../theme/size_utils';
import type { BatchItem } from '../../models/get_batch_order_by_batch_id_model';
import { CustomImageView } from '../../widgets/custom_image_view';
import { CancelOrConfirm } from '../../widgets/dialog_actions';
import type { BinTile } from '../../flows/batches/bin_grid';

/**
 * Asks the packer to confirm one bin, showing the item's picture, the bin's number and its
 * quantity. It changes no marks itself: each button only calls its callback, and the bin screen
 * turns that into the dialog's answer.
 */
export interface FillBinDialogProps {
  item: BatchItem | undefined;
  tile: BinTile;
  onCancel: () => void;
  onYes: () => void;
}

/**
 * The `||` sends an empty image path to the placeholder as well as a missing one. The quantity
 * stands on both sides of the slash, so a tile of 3 reads 3/3.
 */
export function FillBinDialog({ item, tile, onCancel, onYes }: FillBinDialogProps) {
  useSizer();
  return (
    <div className="dialog-card bin-dialog" role="dialog" aria-label="Fill bin" data-testid="fill-bin-dialog">
      <CustomImageView imagePath={item?.image || ImageConstant.imageNotFound} height={150} width={90} fit="cover" alt={item?.name ?? ''} />
      <div className="bin-dialog-tile">
        <span className="bin-tile-label">Bin {tile.binNo}</span>
        <span className="bin-tile-count">
          {tile.qty}/{tile.qty}
        </span>
      </div>
      <p className="bin-dialog-text">Are you sure you want to fill the bin?</p>
      <CancelOrConfirm confirm="Yes" width={90} onCancel={onCancel} onConfirm={onYes} cancelTestId="fill-cancel" confirmTestId="fill-yes" />
    </div>
  );
}
