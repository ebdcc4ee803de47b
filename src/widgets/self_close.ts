// How long a notice that closes itself stays: the success dialog and the
// result views of a recorded or saved parcel.

const SELF_CLOSE_MS = 2000;

let selfCloseMs = SELF_CLOSE_MS;

/**
 * Shortens how long those notices stay, so that a benchmark's long run of
 * scans fits in minutes. Only a sandbox build's start-up calls it; a value
 * that is not shorter changes nothing.
 */
export function shortenSelfClose(ms: number): void {
  if (ms >= 0 && ms < SELF_CLOSE_MS) selfCloseMs = ms;
}

/** Runs `then` once a self-closing notice has had its time. */
export function afterSelfClose(then: () => void): void {
  setTimeout(then, selfCloseMs);
}
