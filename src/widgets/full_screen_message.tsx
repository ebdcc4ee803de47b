// A plain message over the whole app, for the faults it cannot run through:
// no database, a failed start, a screen that could not be drawn. It names the
// cause and offers its ways out.

import { PrimaryColors } from '../theme';
import { CustomElevatedButton } from './custom_elevated_button';

export interface FullScreenAction {
  text: string;
  onPressed: () => void;
  testId: string;
}

export function FullScreenMessage({ title, detail, cause, actions, inPage }: { title: string; detail?: string; cause?: string; actions: FullScreenAction[]; inPage?: boolean }) {
  return (
    <div
      role="alert"
      data-testid="full-screen-message"
      style={{
        // over the whole app, or filling only the page it stands for
        position: inPage ? 'absolute' : 'fixed',
        inset: 0,
        zIndex: inPage ? 1 : 100000,
        background: PrimaryColors.whiteA700,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, color: PrimaryColors.blueGray900 }}>{title}</h1>
      {detail ? (
        <p data-testid="full-screen-detail" style={{ margin: 0, fontSize: 15, color: PrimaryColors.blueGray900 }}>
          {detail}
        </p>
      ) : null}
      {cause ? (
        <p data-testid="full-screen-cause" style={{ margin: 0, fontSize: 14, color: PrimaryColors.gray700, overflowWrap: 'anywhere' }}>
          {cause}
        </p>
      ) : null}
      {actions.map((action) => (
        <CustomElevatedButton key={action.testId} text={action.text} width={200} onPressed={action.onPressed} testId={action.testId} />
      ))}
    </div>
  );
}
