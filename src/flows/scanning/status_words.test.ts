/*
 * Checks the wording of a status in its different spellings, then its use beside a tracking
 * number.
 */
import { describe, expect, it } from 'vitest';
import { parcelWithStatus, statusInWords } from './status_words';

describe('status in words', () => {
  // For 'A__B' the doubled separator leaves no empty word, and lower-casing everything before
  // capitalising the first letter gives 'A b'. Absent statuses, including the text 'null', read as
  // nothing.
  it.each([
    ['ready_to_ship', 'Ready to ship'],
    ['READY_TO_SHIP', 'Ready to ship'],
    ['readytoship', 'Ready to ship'],
    ['pending', 'Pending'],
    ['UNPAID', 'Unpaid'],
    ['Completed', 'Completed'],
    ['TO_CONFIRM_RECEIVE', 'To confirm receive'],
    ['topack', 'To pack'],
    ['lost_by_3pl', 'Lost by 3PL'],
    ['  in-cancel ', 'In cancel'],
    ['A__B', 'A b'],
    ['', ''],
    [null, ''],
    ['null', ''],
  ])('%j reads %j', (status, words) => {
    expect(statusInWords(status)).toBe(words);
  });

  it('names the parcel beside its status, or alone', () => {
    expect(parcelWithStatus('LZ24120001MY', 'ready_to_ship')).toBe('LZ24120001MY – Ready to ship');
    expect(parcelWithStatus('LZ24120001MY', '')).toBe('LZ24120001MY');
  });
});
