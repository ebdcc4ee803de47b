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

/**
 * The loader of a screen: null in place of a promise when it has nothing to
 * load yet (what it needs is still being read): the status stays `loading`.
 */
export type ScreenLoader<T> = () => ReturnType<Loader<T>> | null;

/** The loader's answer; one that throws at once fails as one that rejects. */
function answerOf<T>(loader: ScreenLoader<T>): ReturnType<Loader<T>> | null {
  try {
    return loader();
  } catch (error) {
    // passed on: a loader that throws at once fails as one that rejects (the failure line)
    return Promise.reject(error);
  }
}

/** `deps` lists what the loader reads, as an effect's list does (the lint checks it as one). */
export function useLoad<T>(loader: ScreenLoader<T>, deps: DependencyList, options: LoadOptions<T>): Load<T> {
  const [snapshot, setSnapshot] = useState(() => firstSnapshot(options.initial));
  const [tracker] = useState(() => new LoadTracker(snapshot, options.name, setSnapshot));
  const latest = useRef({ loader, options });
  latest.current = { loader, options };

  const run = useCallback(
    (quietly: boolean) => {
      const answer = answerOf(latest.current.loader);
      if (answer === null) {
        tracker.wait();
        return Promise.resolve();
      }
      return tracker.load(() => answer, { quietly, onLoaded: (data) => latest.current.options.onLoaded?.(data) });
    },
    [tracker],
  );

  useEffect(() => {
    void run(false);
    return () => tracker.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's list, checked where useLoad is called
  }, deps);

  const reload = useCallback(() => run(latest.current.options.reloadsQuietly === true), [run]);
  return { ...snapshot, reload };
}
