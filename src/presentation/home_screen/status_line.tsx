import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { adaptSize, h, v } from '../../theme/size_utils';
import { PrimaryColors, textStyles } from '../../theme';
import { homeNoticeStyle } from './home_notice_style';

/** A line of state on home under the orders card, marked by `accent`: the console is away in one way or another. */
export function HomeStatusLine({ className, testId, accent, text }: { className: string; testId: string; accent: string; text: string }) {
  return (
    <p
      className={className}
      role="status"
      data-testid={testId}
      style={{
        ...homeNoticeStyle(accent),
        ...textStyles.bodyLarge,
        fontSize: adaptSize(14),
        color: PrimaryColors.gray800,
        padding: `${v(8)}px ${h(12)}px`,
      }}
    >
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" style={{ fontSize: adaptSize(20), color: accent, flex: 'none' }} />
      <span>{text}</span>
    </p>
  );
}
