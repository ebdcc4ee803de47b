/*
 * Runs filterOrders over four fixed orders, one without a tracking number, and compares the
 * numbers left, order included; the ' 12' row pins that the text is not trimmed, so a leading
 * space matches nothing.
 */
import { describe, expect, it } from 'vitest';
import { UnscannedOrder } from '../../models/unscanned_order';
import { filterOrders } from './filter_orders';

const orders = ['LZ1201', 'LZ1-2', 'spx12ab', null].map((trackingNumber) => new UnscannedOrder({ trackingNumber }));
const numbers = (text: string) => filterOrders(orders, text).map((o) => o.trackingNumber);

describe('filterOrders', () => {
  it.each([
    ['', ['LZ1201', 'LZ1-2', 'spx12ab', null]],
    ['12', ['LZ1201', 'spx12ab']],
    ['LZ', ['LZ1201', 'LZ1-2']],
    ['SPX', ['spx12ab']],
    ['spx', ['spx12ab']],
    ['lz1-', ['LZ1-2']],
    ['Spx12AB', ['spx12ab']],
    [' 12', []],
  ])('%j shows %j', (text, expected) => {
    expect(numbers(text)).toEqual(expected);
  });
});
