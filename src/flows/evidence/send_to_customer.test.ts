/*
 * Checks what an order on screen turns into when it is sent to the customer: the recording
 * screen's arguments, or nothing, and whether the button is offered. Orders are built in memory
 * from shared defaults plus the fields a case is about. The fallback picture address lives in the
 * shared config, so it is overridden before each test and the earlier value is put back at the
 * end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../core/config';
import { CheckOrderInfoModel, Item } from '../../models/check_order_info_model';
import { canSendToCustomer, recordingArgsFor } from './send_to_customer';

const FALLBACK = 'https://pictures.example/fallback.png';
const saved = { fallback: config.fallbackPictureUrl };

/**
 * `fields` is spread last, so a case can replace any default, the shop id included.
 */
const order = (fields: Partial<CheckOrderInfoModel>, items: Item[] = [new Item({ imageUrl: 'https://pictures.example/a.png' })]) =>
  new CheckOrderInfoModel({ orderNumber: '410000070001', shopId: 'MY1A2B3C', items, ...fields });

beforeEach(() => overrideConfig({ fallbackPictureUrl: FALLBACK }));

afterAll(() => overrideConfig({ fallbackPictureUrl: saved.fallback }));

describe('"Send To Customer"', () => {
  // The matched store id counts for Lazada only. The Shopee case is handed '200100200' as well,
  // yet keeps the order's own '123456'. The text 'null' is how an absent field reads on the model,
  // and it must reach the screen as "".
  it.each([
    ['Lazada with a matched store', { platform: 'Lazada' }, '200100200', { platform: 'Lazada', shopId: '200100200' }],
    ['Lazada without a matched store opens nothing', { platform: 'Lazada' }, '', null],
    ['Shopee takes the order\'s own shop id', { platform: 'Shopee', shopId: '123456' }, '200100200', { platform: 'Shopee', shopId: '123456' }],
    ['Shopee without "shop_id" sends ""', { platform: 'Shopee', shopId: 'null' }, '', { platform: 'Shopee', shopId: '' }],
    ['another marketplace opens nothing', { platform: 'TikTok' }, '200100200', null],
  ])('%s', (_name, fields, matched, expected) => {
    const args = recordingArgsFor(order(fields), matched);
    expect(args === null ? null : { platform: args.platform, shopId: args.shopId }).toEqual(expected);
    if (args) expect([args.orderNumber, args.pictureUrl]).toEqual(['410000070001', 'https://pictures.example/a.png']);
  });

  it.each([
    ['the console\'s tracking number', 'MYLZ0000123', 'MYLZ0000123'],
    ['none when the console sent none', 'null', ''],
  ])('the recording screen gets %s', (_name, trackingNumber, expected) => {
    expect(recordingArgsFor(order({ platform: 'Shopee', trackingNumber }), '')?.trackingNumber).toBe(expected);
  });

  it('an order without items is sent with the fallback picture', () => {
    expect(recordingArgsFor(order({ platform: 'Shopee' }, []), '')?.pictureUrl).toBe(FALLBACK);
  });

  it.each([
    [true, 'Lazada', true],
    [true, 'Shopee', true],
    [true, 'null', false],
    [false, 'Lazada', false],
  ])('allowSend %s on a %s order shows the button: %s', (allowSend, platformName, shown) => {
    // The platform 'null' is an order whose marketplace is absent: it gets no button even where
    // sending is allowed.
    expect(canSendToCustomer(order({ platform: platformName }), allowSend)).toBe(shown);
  });
});
