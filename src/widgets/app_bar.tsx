import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { h, useSizer, v } from '../theme/size_utils';
import { PrimaryColors, textStyles } from '../theme';

export interface CustomAppBarProps {
  title: ReactNode;
  /** The back arrow; absent means no arrow. */
  onBack?: () => void;
  actions?: ReactNode;
}

/** The app bar of the inner screens: deep orange, its title and icons in the text colour on brand fills. */
export function CustomAppBar({ title, onBack, actions }: CustomAppBarProps) {
  useSizer();
  return (
    <header
      className="app-bar"
      style={{ background: PrimaryColors.deepOrange600, minHeight: Math.max(56, v(56)), paddingInline: h(4) }}
    >
      {onBack ? (
        <button type="button" className="app-bar-icon" aria-label="Back" onClick={onBack}>
          <IonIcon icon={arrowBack} />
        </button>
      ) : null}
      <h1 className="app-bar-title" style={{ ...textStyles.titleLarge, paddingInlineStart: onBack ? 0 : h(16) }}>
        {title}
      </h1>
      {actions ? <div className="app-bar-actions">{actions}</div> : null}
    </header>
  );
}
