// Screens load lazily, one chunk per screen group. After an update of the app
// while it is open, the chunk a running page asks for may be gone or fail on
// the way: it is asked for once more by itself before the page gives up (and
// its error boundary shows).

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's lazy takes ComponentType<any>; a screen of its own props is no ComponentType<unknown>
type AnyComponent = ComponentType<any>;

const RETRY_WAIT_MS = 400;

export function lazyScreen<T extends AnyComponent>(load: () => Promise<{ default: T }>): LazyExoticComponent<T> {
  // retried once; a second failure reaches the error boundary's message
  return lazy(() => load().catch(() => new Promise<void>((resolve) => setTimeout(resolve, RETRY_WAIT_MS)).then(load)));
}
