// Start-up: bring up the platform, portrait lock, system bars, notifications
// and the theme, then run the app. The first load carries what the sign-in
// screen draws and nothing more: Ionic's runtime, the sign-in's own code, the
// database, the home screen, the scanner input and the background check of
// unverified scans come once that screen has drawn (`afterFirstPage`), and
// the cloud-database client with the first store screen that needs it. A
// platform that cannot be brought up stops the start with a full-screen
// message.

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
import { INITIAL_ROUTE, MyApp } from './my_app';
import { AppRoutes } from './routes/app_routes';
import { RouteNames } from './routes/route_names';
import { initPlatform, platform } from './platform';
import { handOverReturnLink, returnLinkOfThisPage } from './platform/app_events/return_link_channel';
import type { AppNavigator } from './routes/navigator';
import { openAppLink } from './routes/deep_link_handler';
import { preloadSignIn } from './presentation/login_screen/sign_in_code';
import { installStartUpHooks, installTestHooks } from './test_hooks/sandbox_hooks';
import { ThemeHelper } from './theme';
import { ErrorBoundary } from './widgets/error_boundary';
import { startScanIntake } from './widgets/scan_intake';
import { FullScreenMessage } from './widgets/full_screen_message';
import { defineFirstScreenElements, setupIonic } from './widgets/ionic_elements';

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

/**
 * Once the sign-in screen has drawn, while it waits for the packer: the
 * sign-in's own code is fetched, the database is opened (SQLite's
 * WebAssembly compiled, the file opened and its schema prepared; the
 * sign-in's first request for it waits for this same opening, and a failure
 * shows as the database status does), Ionic's runtime is set up
 * (ionic_elements.tsx), the home screen's code is fetched, the scanner input
 * is applied (the receiver listens for the stored preset), and the
 * background check of parcels recorded while the console gave no answer, and
 * of scans an earlier page left unsettled, starts (a refusal is told at once
 * over whatever screen is open, and home keeps a notice of it). None of their
 * code is in the first load.
 */
function afterFirstPage(): void {
  // what a tap on "Login" needs first
  void preloadSignIn();
  void import('./databases/db').then(({ Db }) => Db.database).catch((error) => debugLog('start-up: database failed', error));
  void setupIonic({ animated: true }).catch((error) => debugLog('start-up: Ionic failed', error));
  // the screen a sign-in opens, so that its code is not on the way from the tap to the count
  AppRoutes.preload(RouteNames.homeScreen);
  void step('scanner input', () => import('./flows/scanning/scanner_input').then(({ applyScannerInput }) => applyScannerInput()));
  void Promise.all([import('./flows/background/scan_verifier'), import('./flows/scanning/leftover_scans'), import('./widgets/scanning/late_refusal')])
    .then(([{ ScanVerifier }, { takeUpLeftoverScans }, { showLateRefusal }]) => ScanVerifier.start({ notify: showLateRefusal, leftovers: takeUpLeftoverScans }))
    // safe: the waiting scans stay queued, and the next start checks them
    .catch((error) => debugLog('start-up: scan verifier failed', error));
}

async function main(): Promise<void> {
  defineFirstScreenElements();
  const pendingLink = await handledByRunningTab();
  if (pendingLink === '') return;
  // The first screen's code and the test hooks are fetched while the platform comes up, not after it.
  // The browser tests' handles and the sandbox's stand-ins exist in a sandbox
  // build only, and are in place before the first screen; every other build
  // has test_hooks/no_sandbox_hooks.ts in sandbox_hooks' place (vite.config.ts),
  // so its bundle has not even their code.
  AppRoutes.preload(INITIAL_ROUTE);
  const testHooks = step('test hooks', () => installStartUpHooks());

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
  // Broadcast scans are taken from the start; the receiver listens for the stored preset once the first screen has drawn.
  startScanIntake();
  ThemeHelper.setTheme('primary');
  await testHooks;

  const onReady = (navigator: AppNavigator) => {
    installTestHooks(navigator);
    // no one is signed in yet, so the store list of this return link does not open
    if (pendingLink) navigator.afterFrame(() => openAppLink(pendingLink));
  };
  createRoot(document.getElementById('root')!).render(
    <ErrorBoundary cover="app" onHome={() => location.assign(APP_BASE)}>
      <AppStateScope>
        <MyApp onReady={onReady} onFirstPageDrawn={afterFirstPage} />
      </AppStateScope>
    </ErrorBoundary>,
  );
}

void main();
