// The code a camera loop took last, passed over by the next scan while it
// stays in view and for a while after it was last seen, so that a label still
// under the phone is not read again as a new scan. Seen again after that
// while, it is read as any code is.

/** How long after its last sighting the code just taken is still passed over. */
export const PASS_OVER_MS = 3000;

export class PassOver {
  private lastSeen: number;

  constructor(
    readonly code: string,
    startedAt: number,
    private readonly forMs = PASS_OVER_MS,
  ) {
    this.lastSeen = startedAt;
  }

  /** Whether `code`, read at `now` (ms), is passed over; each sighting in time keeps it so for another while. */
  passes(code: string, now: number): boolean {
    if (code !== this.code || now - this.lastSeen > this.forMs) return false;
    this.lastSeen = now;
    return true;
  }
}
