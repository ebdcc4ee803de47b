// Screens load lazily, one chunk per screen group. After an update of the app
// while it is open, the chunk a running page asks for may be gone or fail on
// the way: it is asked for once more by itself before the page gives up (and
// its error boundary shows). `preload` starts the same loading before the
// screen is drawn.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's lazy takes ComponentType<any>; a screen of its own props is no ComponentType<unknown>
type AnyComponent = ComponentType<any>;

export type LazyScreen<T extends AnyComponent> = LazyExoticComponent<T> & { preload(): void };

const RETRY_WAIT_MS = 400;

export function lazyScreen<T extends AnyComponent>(load: () => Promise<{ default: T }>): LazyScreen<T> {
  let loading: Promise<{ default: T }> | null = null;
  const loadOnce = () => (loading ??= load().catch(() => new Promise<void>((resolve) => setTimeout(resolve, RETRY_WAIT_MS)).then(load)));
  // a failure is the drawn screen's to show
  return Object.assign(lazy(loadOnce), { preload: () => void loadOnce().catch(() => undefined) });
}
