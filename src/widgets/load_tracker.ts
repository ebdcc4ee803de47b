// What a screen knows of the data it loads: loading, ready or failed, and the
// data of the last load that succeeded. A load overtaken by a later one, or
// ended by `cancel`, changes nothing, so an answer that comes late never
// replaces a newer one nor reaches a screen that has closed.

import { debugLog } from '../core/utils/debug_log';

export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface LoadSnapshot<T> {
  status: LoadStatus;
  /** The data of the last load that succeeded (the first data before one has); kept while loading again and after a failure. */
  data: T;
}

/** Resolves with the data, or null when it could not be had; a loader that throws fails as well. */
export type Loader<T> = () => Promise<T | null>;

/** Before the first answer: loading, with the first data. */
export const firstSnapshot = <T>(initial: T): LoadSnapshot<T> => ({ status: 'loading', data: initial });

export class LoadTracker<T> {
  private run = 0;

  /** `name` heads the log line of a loader that threw; `publish` gets every changed snapshot. */
  constructor(
    private snapshot: LoadSnapshot<T>,
    private readonly name: string,
    private readonly publish: (snapshot: LoadSnapshot<T>) => void,
  ) {}

  /**
   * Runs `loader`. `quietly`, the status stays as it is until the answer
   * (what is shown stays meanwhile); otherwise it is `loading` at once.
   * `onLoaded` sees the data just before it is published.
   */
  async load(loader: Loader<T>, { quietly = false, onLoaded }: { quietly?: boolean; onLoaded?: (data: T) => void } = {}): Promise<void> {
    const run = ++this.run;
    if (!quietly) this.change('loading', this.snapshot.data);
    let data: T | null = null;
    try {
      data = await loader();
    } catch (error) {
      // shown: a loader that throws is a failed load (the failure line)
      debugLog(this.name, error);
    }
    if (run !== this.run) return;
    if (data === null) {
      this.change('failed', this.snapshot.data);
      return;
    }
    onLoaded?.(data);
    this.change('ready', data);
  }

  /** Nothing to load yet: `loading`, and any load under way is dropped. */
  wait(): void {
    this.run++;
    this.change('loading', this.snapshot.data);
  }

  /** Drops any load under way. */
  cancel(): void {
    this.run++;
  }

  private change(status: LoadStatus, data: T): void {
    if (status === this.snapshot.status && data === this.snapshot.data) return;
    this.snapshot = { status, data };
    this.publish(this.snapshot);
  }
}
