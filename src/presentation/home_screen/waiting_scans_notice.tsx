import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { adaptSize, h, v } from '../../theme/size_utils';
import { PrimaryColors, textStyles } from '../../theme';
import { homeNoticeStyle } from './home_notice_style';

export const waitingScansText = (count: number) => `${count} scans waiting for the console`;

/** A line under the orders card while parcels wait for the console's answer; nothing otherwise. */
export function WaitingScansNotice({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <p
      className="home-waiting-scans"
      role="status"
      data-testid="home-waiting-scans"
      style={{
        ...homeNoticeStyle(PrimaryColors.yellow800),
        ...textStyles.bodyLarge,
        fontSize: adaptSize(14),
        color: PrimaryColors.gray800,
        padding: `${v(8)}px ${h(12)}px`,
      }}
    >
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" style={{ fontSize: adaptSize(20), color: PrimaryColors.yellow800, flex: 'none' }} />
      <span>{waitingScansText(count)}</span>
    </p>
  );
}
