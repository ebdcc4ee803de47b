// Sounds port: the short sounds of a scan's outcome.

export type SoundAsset = 'valid_sound.mp3' | 'error_sound.mp3' | 'unverified_sound.mp3';

export interface SoundsPort {
  /** Plays a short sound asset once on a new player; never throws. */
  play(asset: SoundAsset): void;
}
