// The one way into the browser tests' handles and the sandbox's stand-ins. A
// sandbox build only: every other build takes no_sandbox_hooks.ts in this
// module's place (vite.config.ts), so that its bundle has not even their code.

import type { AppNavigator } from '../routes/navigator';

/** Installed before the first screen, so the handles exist from start-up. */
export function installStartUpHooks(): Promise<void> {
  return import('./start_up').then((hooks) => hooks.installStartUpHooks());
}

export function installTestHooks(navigator: AppNavigator): void {
  void import('./app_hooks').then((hooks) => hooks.installTestHooks(navigator));
}
