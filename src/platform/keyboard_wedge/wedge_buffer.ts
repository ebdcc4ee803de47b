// Tells a keyboard-wedge scanner from a person typing: the scanner sends its
// characters in one fast burst (each within the buffer time of the one before)
// and ends it with Enter. A gap longer than the buffer time starts a new burst,
// so slow typing never adds up to a code.

export const WEDGE_BUFFER_MS = 100;
/** A single character before Enter is far more likely a person than a scanner. */
export const WEDGE_MIN_LENGTH = 2;

export class WedgeBuffer {
  private chars: string[] = [];
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly bufferMs = WEDGE_BUFFER_MS,
    private readonly minLength = WEDGE_MIN_LENGTH,
  ) {}

  /** One printable character arriving at `now` (ms). */
  char(ch: string, now: number): void {
    if (now - this.lastAt > this.bufferMs) this.chars = [];
    this.chars.push(ch);
    this.lastAt = now;
  }

  /** Enter at `now`: the code it ends, or null when what came before was not a scanner burst. */
  enter(now: number): string | null {
    const burst = now - this.lastAt <= this.bufferMs && this.chars.length >= this.minLength;
    const code = burst ? this.chars.join('') : null;
    this.reset();
    return code;
  }

  /** Anything that cannot be part of a scan (a shortcut, a held key) breaks the burst. */
  reset(): void {
    this.chars = [];
    this.lastAt = Number.NEGATIVE_INFINITY;
  }
}
