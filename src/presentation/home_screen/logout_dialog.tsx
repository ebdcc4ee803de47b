/*
 * Puts the sign-out question and hands the answer to `close`: false from "Cancel", true from
 * "Logout". It signs nobody out itself; the home screen waits for the answer and acts on it.
 */
import { adaptSize, v } from '../../theme/size_utils';
import { PrimaryColors, TextColors } from '../../theme';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';

/** "Note!": asks before signing out; closes with true for "Logout". */
export function LogoutDialog({ close }: { close: (logout?: boolean) => void }) {
  // The argument of `close` is optional, and the home screen's truth test treats undefined like
  // "Cancel".
  return (
    <div className="dialog-card" role="alertdialog" aria-label="Note!" data-testid="logout-dialog">
      <h2 style={{ color: TextColors.orange, fontSize: adaptSize(18), fontWeight: 700, margin: 0 }}>Note!</h2>
      <p style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, margin: `${v(14)}px 0`, fontWeight: 500 }}>Are you sure you want to log out?</p>
      <div className="home-logout-buttons">
        <button type="button" className="home-text-button" data-testid="logout-cancel" onClick={() => close(false)}>
          Cancel
        </button>
        <CustomElevatedButton text="Logout" width={90} testId="logout-confirm" onPressed={() => close(true)} />
      </div>
    </div>
  );
}
