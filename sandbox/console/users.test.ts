/*
 * Checks sign-in and the permission lookup of the console, partly through the app's own client and
 * partly with raw requests. `post` is used where the exact status or JSON matters, or where the
 * body is one the typed client would not build. Going through `login` and `consoleClientFor` shows
 * how the app reads the same replies. The tests only read the demo users, so none depends on
 * another having run.
 */
import { describe, expect, it } from 'vitest';
import { setUpSandboxConsole } from '../test_support';
import { consoleClientFor } from '../../src/console/console_client';
import { login } from '../../src/console/user';
import { SANDBOX_PASSWORD } from '../seed';


const sandbox = setUpSandboxConsole();

const post = (endpoint: string, body: string) =>
  fetch(`${sandbox.origin}/console/api/mobile/${endpoint}`, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body });

describe('sandbox console: sign-in and permissions', () => {
  it('signs a demo user in by e-mail in any case and answers with the stored e-mail', async () => {
    // The endpoint trims and lowercases the address before comparing, but replies with the address
    // as stored. The password is compared exactly.
    const { value: reply } = await login('dev', ' Packer@Demo.Tovrin ', SANDBOX_PASSWORD);
    expect(reply?.toJson()).toEqual({
      error: null,
      text: 'Login successful',
      user_id: 101,
      main_user_id: 100,
      user: 'Aina Packer',
      company_logo: '',
      email: 'packer@demo.tovrin',
      widget_id: 'W-DEMO-01',
      firebase_token: expect.any(String),
    });
    // a custom token for the user, with the company as its claim
    const payload = JSON.parse(Buffer.from(reply!.firebaseToken!.split('.')[1]!, 'base64url').toString('utf8'));
    // The middle part of the token is its payload in base64url; this reads the claims without
    // checking the signature.
    expect(payload).toMatchObject({ uid: '101', claims: { main_user_id: 100 } });
  });

  it('refuses a wrong password with the console text', async () => {
    const { value: reply, failure } = await login('dev', 'packer@demo.tovrin', 'nope');
    expect(reply?.error).not.toBeNull();
    expect(failure).toEqual({ kind: 'status', status: 400 });
    expect(reply?.text).toBe("Please enter valid subscriber's email and password!");
  });

  it('answers a request it cannot read with status 500 and no "error"', async () => {
    // `email` is a number and `password` is absent, so the type check fails before any user is
    // looked up.
    const reply = await post('login', '{"mac_address":"d","email":5}');
    expect(reply.status).toBe(500);
    expect('error' in (await reply.json())).toBe(false);
  });

  it.each([
    [101, { scan_tracking: 1, scan_tracking_with_sku: 1, scan_sku_with_tick: 1, stock_control: 1, scan_return_order: 1, wms_lite: 1, add_marketplace_store: 1 }],
    [103, { scan_tracking: 1, scan_tracking_with_sku: true, stock_control: false, scan_return_order: '', wms_lite: 'false', add_marketplace_store: '2' }],
  ])('sends user %s its permission values as they are kept', async (userId, data) => {
    // User 103 mixes numbers, booleans and text. The raw reply is compared because the endpoint
    // must pass such values on unconverted, leaving their reading to the app.
    const reply = await post('checkUserPermission', JSON.stringify({ user_id: userId, widget_id: 'W-DEMO-01', mac_address: 'dev' }));
    expect(reply.status).toBe(200);
    expect((await reply.json()).data).toEqual(data);
  });

  it('has no "data" for a user without a permission record', async () => {
    // The reply carries an error text and leaves `data` out; the client reads the absent field as
    // null.
    const { value: reply } = await consoleClientFor({ uuid: 'dev', userId: 104, widgetId: 'W-DEMO-01' }).userPermission();
    expect(reply?.data).toBeNull();
    expect(reply?.text).toBe('No permissions are assigned to this account yet');
  });

  it.each([
    ['an unknown user', { user_id: 999, widget_id: 'W-DEMO-01', mac_address: 'dev' }],
    ['another account', { user_id: 101, widget_id: 'W-OTHER', mac_address: 'dev' }],
    ['"user_id" as text', { user_id: '101', widget_id: 'W-DEMO-01', mac_address: 'dev' }],
  ])('refuses %s with status 400', async (_what, body) => {
    // The first two bodies are well formed but match no user, since id and widget must belong to
    // the same one. The third fails the type check, as this endpoint takes `user_id` only as a
    // number.
    const reply = await post('checkUserPermission', JSON.stringify(body));
    expect(reply.status).toBe(400);
    // The cast changes nothing at run time, so the client also gets the id as text in the third
    // case.
    expect(await consoleClientFor({ uuid: 'dev', userId: body.user_id as number, widgetId: body.widget_id }).userPermission()).toEqual({
      value: null,
      failure: { kind: 'status', status: 400 },
    });
  });
});
