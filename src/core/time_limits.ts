// Every time limit of the app's calls to its peers, in one place. Both HTTP
// ports, the backend request core, the marketplace and Drive clients, the cloud
// document store, the Lazada video polling and the DataWedge set-up take
// their limits from here.
// The README lists them; change them here only.

export interface TimeLimitTable {
  /** Backend JSON requests: the race that ends in a fallback reply. */
  backendJsonMs: number;
  /** Backend multipart form requests: ready to ship, carrier manifest, stock sync. */
  backendFormMs: number;
  /** Every other request to a peer that carries no file (Lazada, Shopee, Drive calls); the default of the HTTP ports. */
  peerRequestMs: number;
  /** A request that carries a file: one chunk of a Drive upload, one Lazada video block, a Shopee chat image. */
  uploadRequestMs: number;
  /** The pause before a Drive chunk is tried again; it grows by this much with each try in a row. */
  uploadRetryPauseMs: number;
  /** One call to the cloud document store: a read, a write, a delete. */
  documentStoreMs: number;
  /** How often the status of an uploaded Lazada video is asked for. */
  videoPollIntervalMs: number;
  /** How long the Lazada video status is polled before the upload is given up. */
  videoPollBoundMs: number;
  /** Stopping a recording: the camera must hand over the file within this. */
  recordingStopMs: number;
  /** Zebra's DataWedge answers a profile set-up within this, or the device has none. */
  dataWedgeReplyMs: number;
}

export const SHIPPED_TIME_LIMITS: Readonly<TimeLimitTable> = Object.freeze({
  backendJsonMs: 10_000,
  backendFormMs: 60_000,
  peerRequestMs: 30_000,
  uploadRequestMs: 120_000,
  uploadRetryPauseMs: 2_000,
  documentStoreMs: 20_000,
  videoPollIntervalMs: 5_000,
  videoPollBoundMs: 15 * 60_000,
  recordingStopMs: 10_000,
  dataWedgeReplyMs: 10_000,
});

/** The limits in force. Only tests change them, through `overrideTimeLimits`. */
export const timeLimits: TimeLimitTable = { ...SHIPPED_TIME_LIMITS };

/** Tests shorten limits; null puts every shipped limit back. */
export function overrideTimeLimits(limits: Partial<TimeLimitTable> | null): void {
  Object.assign(timeLimits, limits ?? SHIPPED_TIME_LIMITS);
}

/** A call that got no answer within its limit. Callers treat it as a transport failure. */
export class TimeLimitError extends Error {
  constructor(
    readonly what: string,
    readonly limitMs: number,
  ) {
    super(`${what}: no answer within ${Math.round(limitMs / 100) / 10} s`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Runs `work` and rejects with a TimeLimitError when it has not settled within
 * `limitMs`. The signal given to `work` aborts at that moment, so that a
 * request can drop its connection; a late result is ignored.
 */
export function withinTimeLimit<T>(what: string, limitMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new TimeLimitError(what, limitMs));
      controller.abort();
    }, limitMs);
    const finish = (end: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      end();
    };
    Promise.resolve()
      .then(() => work(controller.signal))
      .then(
        (value) => finish(() => resolve(value)),
        (error: unknown) => finish(() => reject(error)),
      );
  });
}
