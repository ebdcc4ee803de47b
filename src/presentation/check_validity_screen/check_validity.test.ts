/*
 * Checks that `loadablePictureUrl` gives null for empty, "null" and relative values and returns
 * http(s) addresses unchanged, capitals included.
 */
import { describe, expect, it } from 'vitest';
import { loadablePictureUrl } from './item_picture';

describe('"Send To Customer"', () => {
  it('loads only http(s) pictures', () => {
    expect(['', 'null', 'assets/x.png', 'http://a/b.png', 'HTTPS://a/b.png'].map(loadablePictureUrl)).toEqual([null, null, null, 'http://a/b.png', 'HTTPS://a/b.png']);
  });
});
