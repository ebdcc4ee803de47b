/*
 * A picker that resolves with no paths, the same answer as a cancelled pick.
 */
import type { MediaPickerPort } from './media_picker';

export const noMediaPicker: MediaPickerPort = { pickMultipleMedia: async () => [] };
