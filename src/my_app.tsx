/*
 * Builds the app's component tree around one navigator held in the shared `globalNavigatorKey`.
 * The first render takes the navigator found there, or creates one and pushes the initial route.
 * An effect then ties the system back button to that navigator and passes app links to the link
 * handler until unmount.
 */
import { useEffect, useState } from 'react';
import { Sizer } from './theme/sizer';
import { platform } from './platform';
import { AppRoutes } from './routes/app_routes';
import { RouteNames } from './routes/route_names';
import { DatabaseGate } from './app/database_gate';
import { onGenerateRoute, openAppLink } from './routes/deep_link_handler';
import { mayOpenPage } from './routes/route_guard';
import { AppNavigator, globalNavigatorKey } from './routes/navigator';
import { NavigatorHost } from './app/navigator_host';
import { NotificationTrayHost } from './widgets/notification_tray_host';
import { IonicApp } from './widgets/ionic_elements';
import { SnackBarHost } from './widgets/snack_bar';

export const APP_TITLE = 'Tovrin';
export const INITIAL_ROUTE = RouteNames.loginScreen;

function createRootNavigator(): AppNavigator {
  const navigator = new AppNavigator({
    routes: AppRoutes.routes,
    onUnknownRoute: (name) => onGenerateRoute(name),
    onExit: () => platform.appEvents.exitApp(),
    mayOpen: mayOpenPage,
    singleInstance: [RouteNames.homeScreen],
  });
  // Set before the first push, so code which that push runs already finds this navigator under the
  // key.
  globalNavigatorKey.current = navigator;
  void navigator.pushNamed(INITIAL_ROUTE);
  return navigator;
}

/**
 * The root of the app: the sizer, the one theme, the root navigator with the
 * route table. `onReady` runs once it is mounted; `onFirstPageDrawn` once the
 * first page (the sign-in screen) has drawn.
 */
export function MyApp({ onReady, onFirstPageDrawn }: { onReady?: (navigator: AppNavigator) => void; onFirstPageDrawn?: () => void }) {
  // Strict mode may run this initializer twice; the second run finds the key set, so the initial
  // route is pushed once.
  const [navigator] = useState(() => globalNavigatorKey.current ?? createRootNavigator());

  // `onReady` is a dependency: a caller passing a new function on each render would have both
  // listeners replaced and `onReady` called again each time.
  useEffect(() => {
    document.title = APP_TITLE;
    const offBack = platform.appEvents.onBackButton(() => void navigator.maybePop());
    const offLinks = platform.appEvents.onAppLink(openAppLink);
    onReady?.(navigator);
    return () => {
      offBack();
      offLinks();
    };
  }, [navigator, onReady]);

  return (
    <IonicApp className="theme-primary">
      <Sizer
        builder={() => (
          <>
            <NavigatorHost navigator={navigator} onFirstPageDrawn={onFirstPageDrawn} />
            <SnackBarHost />
            {platform.kind === 'web' ? <NotificationTrayHost /> : null}
            <DatabaseGate />
          </>
        )}
      />
    </IonicApp>
  );
}
