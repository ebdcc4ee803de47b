// The pieces of a settings list: sections, navigation tiles with a leading
// icon and a value, plain headings, option rows, result rows and dividers.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { adaptSize, h, useSizer, v } from '../../theme/size_utils';
import { TextColors } from '../../theme';
import './settings_list.css';

export function SettingsSection({ title, children }: { title?: string; children: ReactNode }) {
  // The margins below are worked out during render by `v` and `h`, so they are only as current as
  // the last render of this component.
  useSizer();
  return (
    <section className="settings-section" style={{ margin: `${v(12)}px ${h(12)}px` }}>
      {title ? <h2 className="settings-section-title">{title}</h2> : null}
      <div className="settings-section-body">{children}</div>
    </section>
  );
}

/**
 * `value` is left out only when it is undefined. Null or an empty text still draws the value span,
 * with nothing in it.
 */
export interface NavigationTileProps {
  icon: string;
  title: string;
  value?: ReactNode;
  onPressed: () => void;
  testId?: string;
}

/**
 * The whole tile is one button, so `value` should hold only text or pictures: a control nested
 * inside a button is invalid HTML. `type="button"` keeps a tap from submitting a surrounding form.
 */
export function NavigationTile({ icon, title, value, onPressed, testId }: NavigationTileProps) {
  useSizer();
  return (
    <button type="button" className="settings-tile" onClick={onPressed} data-testid={testId}>
      <IonIcon icon={icon} className="settings-tile-leading" style={{ fontSize: adaptSize(24) }} aria-hidden="true" />
      <span className="settings-tile-text">
        <span className="settings-tile-title" style={{ fontSize: adaptSize(16) }}>
          {title}
        </span>
        {value !== undefined ? (
          <span className="settings-tile-value" style={{ fontSize: adaptSize(13), color: TextColors.gray }}>
            {value}
          </span>
        ) : null}
      </span>
      <IonIcon icon={chevronForward} className="settings-tile-trailing" aria-hidden="true" />
    </button>
  );
}

/** A plain, non-interactive heading row. */
export function HeadingRow({ text }: { text: string }) {
  return (
    <div className="settings-heading" role="heading" aria-level={3}>
      {text}
    </div>
  );
}

/** A title with a value under it, for what a test on the page gave back. */
export function ResultRow({ title, value, testId }: { title: string; value: ReactNode; testId?: string }) {
  return (
    <div className="settings-result-row" data-testid={testId}>
      <span className="settings-result-title">{title}</span>
      <span className="settings-result-value">{value}</span>
    </div>
  );
}

export function Divider() {
  return <hr className="settings-divider" />;
}

/** A row with a title (and optional subtitle) and a control at its end; the whole row toggles. */
export function OptionRow({
  title,
  subtitle,
  control,
  testId,
  dataOn,
}: {
  title: ReactNode;
  subtitle?: string;
  control: ReactNode;
  testId?: string;
  /** A switch row says whether it is on ("true", "false"; nothing until read). */
  dataOn?: boolean | null;
}) {
  return (
    <label className="settings-option" data-testid={testId} data-on={dataOn === null || dataOn === undefined ? undefined : String(dataOn)}>
      <span className="settings-option-text">
        <span className="settings-option-title">{title}</span>
        {subtitle ? <span className="settings-option-subtitle">{subtitle}</span> : null}
      </span>
      {control}
    </label>
  );
}
