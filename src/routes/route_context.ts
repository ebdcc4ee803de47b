// Hooks that let a screen reach its navigator and its own stack entry.
import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppNavigator, BackHandler, StackEntry } from './navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteEntryContext = createContext<StackEntry | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the navigator');
  return navigator;
}

/** The argument this page was pushed with. */
export function useRouteArg<T>(): T | undefined {
  return useContext(RouteEntryContext)?.arg as T | undefined;
}

/** The argument of a page that cannot open without one; its error boundary shows when there is none. */
export function useRequiredRouteArg<T>(routeName: string): T {
  const arg = useRouteArg<T>();
  if (arg === undefined || arg === null) throw new TypeError(`"${routeName}" needs an argument`);
  return arg;
}

/** True while this page is the top page (no page above it; dialogs may be). */
export function useIsTopPage(): boolean {
  const navigator = useNavigator();
  const entry = useContext(RouteEntryContext);
  return useSyncExternalStore(navigator.subscribe, () => navigator.topPage()?.id === entry?.id);
}

/**
 * Intercepts the system back while this page is shown: return true to keep
 * the page (refused or handled), false to let it close.
 */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(RouteEntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    const wrapped: BackHandler = () => latest.current();
    entry.backHandlers.push(wrapped);
    return () => {
      const index = entry.backHandlers.indexOf(wrapped);
      if (index >= 0) entry.backHandlers.splice(index, 1);
    };
  }, [entry]);
}
