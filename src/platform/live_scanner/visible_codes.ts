// Turns the codes seen frame after frame into reports: a code is reported when
// it comes into view, not again while it stays there, and again once it has
// been out of view for longer than the leave time (so a code held in front of
// the camera, with the odd frame where it is not read, gives one report).

export const DEFAULT_LEAVE_AFTER_MS = 700;

export class VisibleCodes {
  private readonly lastSeen = new Map<string, number>();

  constructor(private readonly leaveAfterMs = DEFAULT_LEAVE_AFTER_MS) {}

  /** The codes of one frame seen at `now` (ms); returns those that just came into view, in frame order. */
  frame(codes: readonly string[], now: number): string[] {
    for (const [code, seen] of this.lastSeen) {
      if (now - seen > this.leaveAfterMs) this.lastSeen.delete(code);
    }
    const fresh: string[] = [];
    for (const code of codes) {
      if (code === '') continue;
      if (!this.lastSeen.has(code) && !fresh.includes(code)) fresh.push(code);
      this.lastSeen.set(code, now);
    }
    return fresh;
  }

  /** Forgets every code, so the ones in view are reported again. */
  clear(): void {
    this.lastSeen.clear();
  }
}
