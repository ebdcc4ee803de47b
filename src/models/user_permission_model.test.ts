/*
 * Follows permission values from the parsed reply to the home screen. The table reads one value at
 * a time through the model, compares the text that is kept, then judges that expected text with
 * `permissionAllows`, so reading and judging can fail separately. The later tests start from texts
 * as stored, first alone and then inside a whole home profile.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_PROFILE } from '../flows/session/home_state';
import { HOME_TILE_ROWS, tileAllowed } from '../presentation/home_screen/home_tiles';
import { permissionAllows, UserPermissionModel } from './user_permission_model';

/**
 * A symbol equals no JSON value, so the row for a missing field cannot be confused with the row
 * for null.
 */
const ABSENT = Symbol('absent');

describe('permission values', () => {
  // What the console sends, the text that is stored, and whether it allows.
  it.each<[string, unknown, string, boolean]>([
    ['the number 1', 1, '1', true],
    ['true', true, 'true', true],
    ['the text "2"', '2', '2', true],
    ['the number 0', 0, '0', false],
    ['false', false, 'false', false],
    ['the text "false"', 'false', 'false', false],
    ['the empty text', '', '', false],
    ['"FALSE" with a space', 'FALSE ', 'FALSE ', false],
    ['the text "No"', 'No', 'No', false],
    ['the text "0"', '0', '0', false],
    ['null', null, '0', false],
    ['a missing field', ABSENT, '0', false],
  ])('%s is stored as its text form, which allows or refuses', (_what, wire, stored, allows) => {
    const data = wire === ABSENT ? {} : { stock_control: wire };
    const model = UserPermissionModel.fromJson({ error: null, text: null, data } as never);
    expect(model.data?.get('stock_control')).toBe(stored);
    expect(permissionAllows(stored)).toBe(allows);
  });

  it('a flag that was never stored refuses', () => {
    expect([null, undefined].map(permissionAllows)).toEqual([false, false]);
  });

  it.each(['0', 'false', '', 'no'])('every gated home tile refuses %j', (value) => {
    const gated = HOME_TILE_ROWS.flat().filter((tile) => tile.gate);
    const profile = { ...EMPTY_PROFILE, scanTracking: value, scanTrackingWithSku: value, stockControl: value, wmsLite: value };
    // Pairing each result with its label makes a failure name the tile that was wrongly allowed.
    expect(gated.map((tile) => [tile.label, tileAllowed(tile, profile)])).toEqual(gated.map((tile) => [tile.label, false]));
    const allowed = { ...profile, scanTracking: '1', scanTrackingWithSku: 'true', stockControl: '2', wmsLite: '1' };
    expect(gated.every((tile) => tileAllowed(tile, allowed))).toBe(true);
  });
});
