import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { adaptSize, h, v } from '../../core/utils/size_utils';
import { AppDecoration, BorderRadiusStyle, PrimaryColors, textStyles } from '../../theme';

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
        ...AppDecoration.whiteShadow,
        ...BorderRadiusStyle.roundedBorder10,
        ...textStyles.bodyLarge,
        fontSize: adaptSize(14),
        color: PrimaryColors.gray800,
        borderLeft: `4px solid ${PrimaryColors.yellow800}`,
        margin: `${v(10)}px ${h(16)}px 0`,
        padding: `${v(8)}px ${h(12)}px`,
        gap: h(8),
      }}
    >
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" style={{ fontSize: adaptSize(20), color: PrimaryColors.yellow800, flex: 'none' }} />
      <span>{waitingScansText(count)}</span>
    </p>
  );
}
