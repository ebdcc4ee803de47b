// Tells a keyboard-wedge scanner from a person typing: the scanner sends its
// characters in one fast burst (each within the buffer time of the one before)
// and ends it with Enter. A gap longer than the buffer time starts a new burst,
// so slow typing never adds up to a code.
//
// A fast burst that starts soon after a key typed by hand is typing too: a
// person who types "LZ2412" slowly and the rest quickly has typed one number,
// and a scanner never follows a hand key that closely (lifting it, aiming and
// pulling the trigger takes a second or more). People at a keyboard leave
// 100-300 ms between keys, slow typists up to about 600 ms, so a burst counts
// as a scan only after a quiet keyboard of HAND_PAUSE_MS since the last hand
// key. Keys of an earlier scan are not hand keys: scans may follow each other
// as fast as the scanner can read.
//
// A focused field would take a burst's characters one by one, each an edit
// the page must draw, and the scanner's Enter waits behind them all. Keys
// that follow the one before within HOLD_GAP_MS (closer than any person
// types) are held, and go into the field together when the burst ends. In a
// field whose page writes each scanned code into it itself, the first key of
// a run that may be a scan is held too, until the key after it shows whether
// the run is a burst or HOLD_GAP_MS has passed without one: a person sees
// that key that much later, and a scan leaves the field as it was until its
// code is written. Once a later key of a run is held, the rest of the run is
// held too, so the field gets its characters in order.

export const WEDGE_BUFFER_MS = 100;
/** A single character before Enter is far more likely a person than a scanner. */
export const WEDGE_MIN_LENGTH = 2;
/** The quiet time after a hand-typed key before a burst may be a scan. */
export const HAND_PAUSE_MS = 800;
/** Keys closer than this are a scanner's: from the second one on they are held out of the field. */
export const HOLD_GAP_MS = 30;

export class WedgeBuffer {
  private chars: string[] = [];
  private lastAt = Number.NEGATIVE_INFINITY;
  /** When the last key typed by hand came (a key of a run that was not a scan). */
  private handAt = Number.NEGATIVE_INFINITY;
  /** The current run began within the hand pause, so it cannot be a scan. */
  private typing = false;
  /** The current run's keys are being held. */
  private holding = false;
  /** Only the run's first key is held: the next key tells whether the run is a burst. */
  private firstOnly = false;
  /** Held characters not yet given to the field. */
  private held: string[] = [];

  constructor(
    private readonly bufferMs = WEDGE_BUFFER_MS,
    private readonly minLength = WEDGE_MIN_LENGTH,
    private readonly handPauseMs = HAND_PAUSE_MS,
    private readonly holdGapMs = HOLD_GAP_MS,
  ) {}

  /** Whether a key at `now` starts a new run (the run before ended without Enter). */
  startsRun(now: number): boolean {
    return now - this.lastAt > this.bufferMs;
  }

  /**
   * One printable character arriving at `now` (ms). True when it is to be
   * held out of the field; `canHold` is false when no field would take it,
   * `holdFirst` true when the field's page writes scanned codes itself.
   * Characters still held from a run that ends here must be given to the
   * field first (`startsRun`, `takeHeld`).
   */
  char(ch: string, now: number, canHold = false, holdFirst = false): boolean {
    const gap = now - this.lastAt;
    if (this.startsRun(now)) {
      // the run before ended without Enter: its keys were typed
      if (this.chars.length > 0) this.handAt = this.lastAt;
      this.chars = [];
      this.typing = now - this.handAt < this.handPauseMs;
      this.holding = false;
    }
    this.chars.push(ch);
    this.lastAt = now;
    const first = this.chars.length === 1;
    const quick = gap <= this.holdGapMs;
    this.holding = canHold && !this.typing && (first ? holdFirst : this.firstOnly ? quick : this.holding || quick);
    this.firstOnly = this.holding && first;
    if (this.holding) this.held.push(ch);
    return this.holding;
  }

  /** How long held characters wait for the next key of their run before they go into the field. */
  heldWaitMs(): number {
    return this.firstOnly ? this.holdGapMs : this.bufferMs;
  }

  /** The held characters, in order, now given to the field. */
  takeHeld(): string {
    const text = this.held.join('');
    this.held = [];
    return text;
  }

  /** Enter at `now`: the code it ends, or null when what came before was not a scanner burst. */
  enter(now: number): string | null {
    const burst = !this.typing && now - this.lastAt <= this.bufferMs && this.chars.length >= this.minLength;
    const code = burst ? this.chars.join('') : null;
    if (!burst) this.handAt = this.chars.length > 0 ? this.lastAt : now;
    this.endRun();
    return code;
  }

  /** A key that cannot be part of a scan (a shortcut, a held key) at `now`: a hand key that breaks the burst. */
  interrupt(now: number): void {
    this.endRun();
    this.handAt = now;
  }

  /** Forgets everything, the last hand key and held characters included. */
  reset(): void {
    this.endRun();
    this.held = [];
    this.handAt = Number.NEGATIVE_INFINITY;
  }

  /** Held characters stay until taken: the caller gives them to the field. */
  private endRun(): void {
    this.chars = [];
    this.lastAt = Number.NEGATIVE_INFINITY;
    this.typing = false;
    this.holding = false;
    this.firstOnly = false;
  }
}
