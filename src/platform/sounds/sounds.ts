// Sounds port: the short sounds of a scan's outcome, one per kind of result
// (scripts/make_sounds.mjs makes them).

export const SOUND_ASSETS = ['valid_sound.mp3', 'error_sound.mp3', 'unverified_sound.mp3', 'duplicate_sound.mp3', 'not_parcel_sound.mp3'] as const;

export type SoundAsset = (typeof SOUND_ASSETS)[number];

export interface SoundsPort {
  /** Plays a short sound asset once on a new player; never throws. */
  play(asset: SoundAsset): void;
}
