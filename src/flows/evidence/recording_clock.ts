// The recording clock: whole seconds since the recording started, ticking
// once a second (also while paused). A recording may stop once the counter
// is past 3.

export const MIN_TICKS_BEFORE_STOP = 3;

export class RecordingClock {
  seconds = 0;
  mayStop = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Starts from 0; `onTick` runs after each second. */
  startTimer(onTick: () => void): void {
    this.stopTimer();
    this.seconds = 0;
    this.mayStop = false;
    this.timer = setInterval(() => {
      this.seconds += 1;
      if (this.seconds > MIN_TICKS_BEFORE_STOP) this.mayStop = true;
      onTick();
    }, 1000);
  }

  /** Cancels the ticks; the counter keeps its last value. */
  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}
