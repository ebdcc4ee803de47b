// Turns the codes seen frame after frame into reports: a code is reported when
// it comes into view, not again while it stays there, and again once it has
// been out of view for longer than the leave time and over several frames (so
// a code held in front of the camera, with the odd frame where it is not read,
// or a slow device that reads few frames, gives one report).

export const DEFAULT_LEAVE_AFTER_MS = 700;
export const DEFAULT_LEAVE_AFTER_FRAMES = 3;

interface Seen {
  at: number;
  /** Frames read since the code was last in one. */
  missed: number;
}

export class VisibleCodes {
  private readonly seen = new Map<string, Seen>();

  constructor(
    private readonly leaveAfterMs = DEFAULT_LEAVE_AFTER_MS,
    private readonly leaveAfterFrames = DEFAULT_LEAVE_AFTER_FRAMES,
  ) {}

  /** The codes of one frame seen at `now` (ms); returns those that just came into view, in frame order. */
  frame(codes: readonly string[], now: number): string[] {
    const inFrame = new Set(codes.filter((c) => c !== ''));
    for (const [code, entry] of this.seen) {
      if (inFrame.has(code)) continue;
      entry.missed += 1;
      if (entry.missed >= this.leaveAfterFrames && now - entry.at > this.leaveAfterMs) this.seen.delete(code);
    }
    const fresh: string[] = [];
    for (const code of inFrame) {
      if (!this.seen.has(code)) fresh.push(code);
      this.seen.set(code, { at: now, missed: 0 });
    }
    return fresh;
  }

  /** Forgets every code, so the ones in view are reported again. */
  clear(): void {
    this.seen.clear();
  }
}
