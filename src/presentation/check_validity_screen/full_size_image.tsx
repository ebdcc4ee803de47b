// `showFullSizeImage`: an item's picture at full width with its description.

import { adaptSize, useSizer, v } from '../../theme/size_utils';
import type { AppNavigator } from '../../routes/navigator';
import { PrimaryColors } from '../../theme';
import { ItemPicture } from './item_picture';

/**
 * The height follows the picture's proportions up to 60% of the viewport, and `contain` shows it
 * whole, which leaves room for the description underneath.
 */
function FullSizeImage({ imageUrl, description }: { imageUrl: string; description: string }) {
  useSizer();
  return (
    <div className="dialog-card full-size-image" role="dialog" aria-label="Item picture" data-testid="full-size-image">
      <ItemPicture imageUrl={imageUrl} style={{ width: '100%', height: 'auto', maxHeight: '60vh', objectFit: 'contain' }} testId="full-size-picture" />
      <p
        className="full-size-image-description"
        style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, margin: `${v(12)}px 0 0` }}
        data-testid="full-size-description"
      >
        {description}
      </p>
    </div>
  );
}

/**
 * The caller passes its navigator in because this is not a component and cannot use the hook. The
 * dialog draws no close button and ignores the `close` callback, so it relies on
 * `barrierDismissible` to be closed.
 */
export function showFullSizeImage(navigator: AppNavigator, imageUrl: string, description: string): void {
  void navigator.showDialog(() => <FullSizeImage imageUrl={imageUrl} description={description} />, { barrierDismissible: true });
}
