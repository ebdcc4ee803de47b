/*
 * Checks the path made for a picked file, with time and index passed in so that the text is
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { pickedMediaPath } from './media_picker';

describe('picked media paths', () => {
  it('keep the file name as the last segment, with separators made harmless', () => {
    expect(pickedMediaPath('clip.mp4', 5, 1)).toBe('picked/5_1/clip.mp4');
    // Only the slashes become underscores; the dots stay.
    expect(pickedMediaPath('../a/b.jpg', 5)).toBe('picked/5_0/.._a_b.jpg');
  });
});
