// The safety net under the app and under every page: a render error (or a
// screen's code that could not be loaded) shows a plain message with "Reload"
// and "Home" instead of blanking the app.

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../core/utils/debug_log';
import { FullScreenMessage } from './full_screen_message';

export const RENDER_FAILED = 'Something went wrong';

interface Props {
  children: ReactNode;
  /** Where "Home" leads from here. */
  onHome: () => void;
  /** Covers the whole app (the root) or only the page it is under. */
  cover: 'app' | 'page';
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`A ${this.props.cover === 'app' ? 'app' : 'page'} could not be drawn:`, error instanceof Error ? `${error.name}: ${error.message}` : String(error), info.componentStack?.split('\n')[1]?.trim() ?? '');
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <FullScreenMessage
        title={RENDER_FAILED}
        inPage={this.props.cover === 'page'}
        actions={[
          { text: 'Reload', testId: 'reload', onPressed: () => location.reload() },
          {
            text: 'Home',
            testId: 'home',
            onPressed: () => {
              this.setState({ failed: false });
              this.props.onHome();
            },
          },
        ]}
      />
    );
  }
}
