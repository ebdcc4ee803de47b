import { config } from '../core/config';
import { adaptSize, h, useSizer } from '../theme/size_utils';
import { platform } from '../platform';
import { textStyles } from '../theme';
import { useLoad } from './use_load';

/** The footer line: the year and the company name; "V - " and the version on sign-in and home. */
export function AppFooter({ showVersion = false }: { showVersion?: boolean }) {
  useSizer();
  const version = useLoad(() => (showVersion ? platform.appInfo.versionName() : null), [showVersion], { initial: '', name: 'App version' }).data;
  // labelSmall's weight and colour, at a size that stays legible on a phone.
  const line = { ...textStyles.labelSmall, fontSize: Math.max(10, adaptSize(9)), lineHeight: 1.44, textAlign: 'center' as const };
  return (
    <footer className="app-footer" data-testid="app-footer">
      <p className="app-footer-line" style={{ ...line, width: h(200) }}>
        © {new Date().getFullYear()} {config.companyName}
      </p>
      {showVersion ? (
        <p style={line} data-testid="app-version">
          V - {version}
        </p>
      ) : null}
    </footer>
  );
}
