// Start-up: bring up the platform, portrait lock, system bars, notifications,
// the scanner input and the theme, start the background check of unverified scans, then run the
// app. The cloud-database client starts with the first store screen that needs
// it (its code is not part of the first load). A platform that cannot be
// brought up stops the start with a full-screen message.

import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import './theme/app.css';
import { APP_BASE } from './core/config';
import { AppStateScope } from './widgets/app_state_scope';
import { debugLog } from './core/utils/debug_log';
import { MyApp } from './my_app';
import { initPlatform, platform } from './platform';
import { applyScannerInput } from './flows/scanning/scanner_input';
import { handOverReturnLink, returnLinkOfThisPage } from './platform/app_events/return_link_channel';
import type { AppNavigator } from './routes/navigator';
import { openAppLink } from './routes/deep_link_handler';
import { installStartUpHooks, installTestHooks } from './test_hooks/sandbox_hooks';
import { ThemeHelper } from './theme';
import { ErrorBoundary } from './widgets/error_boundary';
import { startScanIntake } from './widgets/scan_intake';
import { FullScreenMessage } from './widgets/full_screen_message';
import { setupIonic } from './widgets/ionic_elements';
import { showLateRefusal } from './widgets/scanning/late_refusal';

export const NOTIFICATION_ICON = 'notification_icon';

async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    // safe: an optional start-up step; the app runs without it
    debugLog(`start-up: ${name} failed`, error);
  }
}

/** In a browser, a return-link tab gives its link to the running app's tab and closes. */
async function handledByRunningTab(): Promise<string | null> {
  const link = typeof window === 'undefined' ? null : returnLinkOfThisPage();
  if (!link) return null;
  if (await handOverReturnLink(link)) {
    document.body.textContent = 'Tovrin has taken the store link. You can close this tab.';
    window.close();
    return '';
  }
  history.replaceState(null, '', APP_BASE);
  return link;
}

export const START_UP_FAILED = 'Tovrin could not start';

function showStartUpFailure(error: unknown): void {
  const cause = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  createRoot(document.getElementById('root')!).render(
    <FullScreenMessage title={START_UP_FAILED} cause={cause} actions={[{ text: 'Reload', testId: 'reload', onPressed: () => location.reload() }]} />,
  );
}

async function main(): Promise<void> {
  setupIonic({ mode: 'md', animated: true });
  const pendingLink = await handledByRunningTab();
  if (pendingLink === '') return;

  // Without its platform the app would run on in-memory stand-ins and lose every scan at the next
  // reload: it never runs that way, it shows the failure instead.
  try {
    await initPlatform();
  } catch (error) {
    debugLog('start-up: platform failed', error);
    showStartUpFailure(error);
    return;
  }
  await step('portrait', () => platform.systemUi.lockPortrait());
  await step('system bars', () => platform.systemUi.setOverlayStyle());
  await step('immersive', () => platform.systemUi.immersive());
  await step('notifications', () => platform.notifications.init(NOTIFICATION_ICON));
  // Broadcast scans are taken from the start; the receiver listens for the stored preset (the first screen need not wait).
  startScanIntake();
  void step('scanner input', () => applyScannerInput());
  ThemeHelper.setTheme('primary');
  // The browser tests' handles and the sandbox's stand-ins exist in a sandbox
  // build only, and are in place before the first screen; every other build
  // has test_hooks/no_sandbox_hooks.ts in sandbox_hooks' place (vite.config.ts),
  // so its bundle has not even their code.
  await step('test hooks', () => installStartUpHooks());

  const onReady = (navigator: AppNavigator) => {
    installTestHooks(navigator);
    // no one is signed in yet, so the store list of this return link does not open
    if (pendingLink) navigator.afterFrame(() => openAppLink(pendingLink));
    // Parcels recorded while the console gave no answer are checked again in
    // the background, and so are scans an earlier page left unsettled; a
    // refusal is told at once, over whatever screen is open, with the error
    // sound (home keeps a notice of it). Its code loads once the first screen is drawn.
    navigator.afterFrame(() => {
      void Promise.all([import('./flows/background/scan_verifier'), import('./flows/scanning/leftover_scans')])
        .then(([{ ScanVerifier }, { takeUpLeftoverScans }]) =>
          ScanVerifier.start({ notify: showLateRefusal, leftovers: takeUpLeftoverScans }),
        )
        // safe: the waiting scans stay queued, and the next start checks them
        .catch((error) => debugLog('start-up: scan verifier failed', error));
    });
  };
  createRoot(document.getElementById('root')!).render(
    <ErrorBoundary cover="app" onHome={() => location.assign(APP_BASE)}>
      <AppStateScope>
        <MyApp onReady={onReady} />
      </AppStateScope>
    </ErrorBoundary>,
  );
}

void main();
