// How a screen loads what it shows: the loader runs when the screen opens and
// whenever `deps` change; the screen draws the status (a spinner while
// loading, the failure line with "Try Again" when it failed) and the data, and
// `reload` serves "Try Again" and pull-to-refresh. Nothing is set once the
// screen has closed.

import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { firstSnapshot, LoadTracker, type Loader, type LoadSnapshot } from './load_tracker';

export type { LoadStatus } from './load_tracker';

export interface Load<T> extends LoadSnapshot<T> {
  /** Loads again; resolves once the answer is in (it never rejects). */
  reload(): Promise<void>;
}

export interface LoadOptions<T> {
  /** The data before the first load has succeeded. */
  initial: T;
  /** Heads the log line of a loader that threw. */
  name: string;
  /** A reload keeps what is shown until its answer instead of showing `loading`. */
  reloadsQuietly?: boolean;
  /** Sees each loaded data in the same draw as the status that it is ready. */
  onLoaded?: (data: T) => void;
}

/** A null `loader` has nothing to load yet (what it needs is still being read): the status stays `loading`. */
export function useLoad<T>(loader: Loader<T> | null, deps: DependencyList, options: LoadOptions<T>): Load<T> {
  const [snapshot, setSnapshot] = useState(() => firstSnapshot(options.initial));
  const [tracker] = useState(() => new LoadTracker(snapshot, options.name, setSnapshot));
  const latest = useRef({ loader, options });
  latest.current = { loader, options };

  const run = useCallback(
    (quietly: boolean) => {
      const current = latest.current.loader;
      if (!current) return Promise.resolve();
      return tracker.load(current, { quietly, onLoaded: (data) => latest.current.options.onLoaded?.(data) });
    },
    [tracker],
  );

  useEffect(() => {
    if (latest.current.loader) void run(false);
    else tracker.wait();
    return () => tracker.cancel();
    // the screen names what the loader depends on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(() => run(latest.current.options.reloadsQuietly === true), [run]);
  return { ...snapshot, reload };
}
