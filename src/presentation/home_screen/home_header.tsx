/*
 * Draws the top band of the home menu purely from its props and keeps no state. Taps on the two
 * icon buttons go straight to the callbacks, so navigation and the sign-out question stay with the
 * screen that renders it. Sizes are worked out through h, v and adaptSize during each render, so a
 * new render picks up new measurements.
 */
import { IonIcon } from '@ionic/react';
import { logOutOutline, settingsOutline } from 'ionicons/icons';
import { adaptSize, h, v } from '../../theme/size_utils';
import { AppDecoration, TextColors } from '../../theme';
import { CustomImageView } from '../../widgets/custom_image_view';

interface HomeHeaderProps {
  userName: string;
  email: string;
  /**
   * An empty string leaves out the whole picture box, not only the image, so no blank square of
   * adaptSize(100) stands beside the names.
   */
  companyLogo: string;
  onSettings: () => void;
  onLogout: () => void;
}

/** The gradient header: settings and sign-out at the top right, the company picture, name and e-mail. */
export function HomeHeader({ userName, email, companyLogo, onSettings, onLogout }: HomeHeaderProps) {
  // The buttons hold only icons, so their aria-label is the name a screen reader speaks.
  return (
    <header className="home-header" style={{ ...AppDecoration.gradientDeepOrangeToYellow, padding: `${v(8)}px ${h(16)}px ${v(64)}px` }}>
      <div className="home-header-actions">
        <button type="button" className="home-header-icon" aria-label="Settings" data-testid="home-settings" onClick={onSettings}>
          <IonIcon icon={settingsOutline} />
        </button>
        <button type="button" className="home-header-icon" aria-label="Log out" data-testid="home-logout" onClick={onLogout}>
          <IonIcon icon={logOutOutline} />
        </button>
      </div>
      <div className="home-header-profile" style={{ gap: h(16) }}>
        {companyLogo ? (
          <span className="home-header-logo" style={{ width: adaptSize(100), height: adaptSize(100) }}>
            <CustomImageView imagePath={companyLogo} width={adaptSize(100)} height={adaptSize(100)} fit="cover" alt="Company logo" testId="home-company-logo" />
          </span>
        ) : null}
        <div className="home-header-names">
          <p className="home-header-name" data-testid="home-user-name" style={{ fontSize: adaptSize(20), color: TextColors.onBrand }}>
            {userName}
          </p>
          <p className="home-header-email" data-testid="home-email" style={{ fontSize: adaptSize(14), color: TextColors.onBrand }}>
            {email}
          </p>
        </div>
      </div>
    </header>
  );
}
