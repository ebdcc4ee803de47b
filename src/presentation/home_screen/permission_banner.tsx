/*
 * Draws a red-accented alert row on home with an icon, the text handed in and a Close button. It
 * keeps no state of its own: pressing Close only calls `onClose`, so the row stays until the
 * parent stops rendering it.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle, close } from 'ionicons/icons';
import { adaptSize, h, v } from '../../theme/size_utils';
import { PrimaryColors, textStyles } from '../../theme';
import { IconButton } from '../../widgets/row_actions';
import { homeNoticeStyle } from './home_notice_style';

/** The sign-in's permission message, on home until closed. */
export function PermissionBanner({ text, onClose }: { text: string; onClose: () => void }) {
  // The text never shrinks below 14px: where `adaptSize(14)` gives 12, 14 is used.
  return (
    <div
      className="home-permission-banner"
      role="alert"
      data-testid="home-permission-banner"
      style={{ ...homeNoticeStyle(PrimaryColors.red700), padding: `${v(4)}px 0 ${v(4)}px ${h(12)}px` }}
    >
      <IonIcon icon={alertCircle} aria-hidden="true" style={{ fontSize: adaptSize(24), color: PrimaryColors.red700, flex: 'none' }} />
      <span className="home-permission-text" style={{ ...textStyles.bodyLarge, fontSize: Math.max(14, adaptSize(14)), color: PrimaryColors.gray800, fontWeight: 600 }}>
        {text}
      </span>
      <IconButton icon={close} label="Close" onPress={onClose} testId="home-permission-close" />
    </div>
  );
}
