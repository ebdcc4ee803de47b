// The browser tests' handles on the database and on the navigator, loaded
// once the app has started and once its navigator is ready. A sandbox build
// only: every other build takes no_sandbox_hooks.ts in this module's place
// (vite.config.ts), so that its bundle has not even their code.

import type { AppNavigator } from './routes/navigator';

export function installDatabaseHook(): void {
  void import('./databases/test_hook').then((hook) => hook.installDatabaseTestHook());
}

export function installNavigatorHooks(navigator: AppNavigator): void {
  void import('./test_hooks').then((hooks) => hooks.installTestHooks(navigator));
}
