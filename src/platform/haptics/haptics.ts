// Haptics port: the vibration that goes with a scan's result, so a packer
// whose eyes are on the parcel feels which result it was.

/** Milliseconds of vibration and of pause, in turn, starting with a vibration. */
export type VibrationPattern = readonly number[];

export interface HapticsPort {
  /** Starts the pattern and returns at once; never throws (a device without a motor feels nothing). */
  vibrate(pattern: VibrationPattern): void;
}
