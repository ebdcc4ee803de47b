import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpSandboxConsole } from '../../../sandbox/test_support';
import { clearInjections, inject } from '../../../sandbox/control';
import { SANDBOX_PASSWORD } from '../../../sandbox/seed';
import { Prefs, SECURE_PASSWORD, getPref, permissionFlags, setPref } from '../../preferences/preferences';
import { captureDebugLog } from '../../core/utils/debug_log';
import { installPlatform, platform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import type { PreferencesPort } from '../../platform/preferences/preferences';
import { memorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { overrideJsonTimeLimit } from '../../console/request_core';
import { checkUuid } from './check_uuid';
import { logUserIn } from './log_user_in';

let writes: string[];
let events: string[];

function recordingPreferences(): PreferencesPort {
  const inner = memoryPreferences();
  return {
    ...inner,
    set: async (key, value) => {
      writes.push(`${key}=${JSON.stringify(value.value)}`);
      await new Promise((resolve) => setTimeout(resolve, 1)); // a store that takes its time
      await inner.set(key, value);
    },
  };
}

const host = {
  setBusy: (busy: boolean) => events.push(`busy:${busy}`),
  showError: (message: string) => events.push(`error:${message}`),
  openHome: ({ permissionNotice }: { permissionNotice?: string }) => events.push(permissionNotice === undefined ? 'home' : `home:${permissionNotice}`),
};

const flags = () => Promise.all(permissionFlags.map(({ pref }) => getPref(pref)));

setUpSandboxConsole();

beforeEach(async () => {
  writes = [];
  events = [];
  clearInjections();
  const secure = memorySecureStore();
  installPlatform({
    preferences: recordingPreferences(),
    secureStore: {
      ...secure,
      set: async (name, value) => {
        writes.push(`secure:${name}`);
        await secure.set(name, value);
      },
    },
  });
  await checkUuid();
  writes = [];
});

afterEach(() => overrideJsonTimeLimit(null));

describe('logUserIn', () => {
  it('stores identity, profile and flags in order, then opens home', async () => {
    await logUserIn(host, 'PACKER@demo.tovrin', SANDBOX_PASSWORD);
    expect(writes).toEqual([
      'userId=101',
      'email="packer@demo.tovrin"',
      'widgetId="W-DEMO-01"',
      `secure:${SECURE_PASSWORD}`,
      'userName="Aina Packer"',
      'companyLogo=""',
      'main_user_id=100',
      'scanTracking="1"',
      'scanTrackingWithSku="1"',
      'scanSkuWithTick="1"',
      'stockControl="1"',
      'scanReturnOrder="1"',
      'wmsLite="1"',
      'addMarketPlaceStores="1"',
    ]);
    expect(await platform.secureStore.get(SECURE_PASSWORD)).toBe(SANDBOX_PASSWORD);
    expect(events).toEqual(['busy:true', 'busy:false', 'home']);
  });

  it('keeps the text form of mixed permission values and "0" for missing ones', async () => {
    await logUserIn(host, 'mixed@demo.tovrin', SANDBOX_PASSWORD);
    expect(await flags()).toEqual(['1', 'true', '0', 'false', '', 'false', '2']);
  });

  it('a permission reply without "data" gives its text to home, removes every flag and still opens home', async () => {
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    events = [];
    await logUserIn(host, 'unassigned@demo.tovrin', SANDBOX_PASSWORD);
    expect(events).toEqual(['busy:true', 'busy:false', 'home:No permissions are assigned to this account yet']);
    expect(await flags()).toEqual([null, null, null, null, null, null, null]);
    expect(await getPref(Prefs.userId)).toBe(104);
  });

  it.each([
    ['status 500', { status: 500, body: '{"error":"boom"}' }],
    ['a dropped connection', { hangUp: true }],
  ])('no permission result (%s) gives home the general text and removes the flags', async (_what, injection) => {
    await setPref(Prefs.scanTracking, '1');
    inject('checkUserPermission', { ...injection, times: 1 });
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    expect(events).toEqual(['busy:true', 'busy:false', 'home:Something went wrong, please try again later']);
    expect(await flags()).toEqual([null, null, null, null, null, null, null]);
  });

  it.each([
    ['wrong credentials', () => undefined, 'nope', 'Invalid Credentials'],
    [
      'wrong-credentials text beside "Request Timeout"',
      () => inject('login', { status: 408, body: `{"error":"Request Timeout","text":"Please enter valid subscriber's email and password!"}` }),
      SANDBOX_PASSWORD,
      'Invalid Credentials',
    ],
    ['another error', () => inject('login', { status: 200, body: '{"error":"Locked","text":"Account locked"}' }), SANDBOX_PASSWORD, 'Something went wrong please try again later.'],
    ['a dropped connection', () => inject('login', { hangUp: true }), SANDBOX_PASSWORD, 'Something went wrong please try again later.'],
    ['a body that is not JSON', () => inject('login', { status: 200, body: '<html>' }), SANDBOX_PASSWORD, 'Something went wrong please try again later.'],
    ['status 500 without "error"', () => inject('login', { status: 500, body: '{"message":"Internal Server Error"}' }), SANDBOX_PASSWORD, 'Something went wrong please try again later.'],
  ])('%s: shows the message and stores nothing', async (_what, arrange, password, message) => {
    arrange();
    await logUserIn(host, 'packer@demo.tovrin', password);
    expect(events).toEqual(['busy:true', 'busy:false', `error:${message}`]);
    expect(writes).toEqual([]);
  });

  it('a reply that comes too late: busy clears at the limit, the message is the time-out one, and the late reply changes nothing', async () => {
    overrideJsonTimeLimit(100);
    inject('login', { delayMs: 300, times: 1 });
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    expect(events).toEqual(['busy:true', 'busy:false', 'busy:false', 'error:Request timeout, please try again later']);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(writes).toEqual([]);
    expect(events).toHaveLength(4);
  });

  it('a reply without "user_id" or profile stores 0 and empty texts', async () => {
    inject('login', { status: 200, body: '{"error":null}', times: 1 });
    inject('checkUserPermission', { status: 200, body: '{"data":{}}', times: 1 });
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    expect(writes.slice(0, 7)).toEqual(['userId=0', 'email=""', 'widgetId=""', `secure:${SECURE_PASSWORD}`, 'userName=""', 'companyLogo=""', 'main_user_id=0']);
    expect(events).toEqual(['busy:true', 'busy:false', 'home']);
  });

  it('a store that fails ends the attempt with the general message', async () => {
    installPlatform({ secureStore: { ...memorySecureStore(), set: async () => Promise.reject(new Error('keystore locked')) } });
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    expect(events).toEqual(['busy:true', 'busy:false', 'error:Something went wrong please try again later.']);
  });

  it('never writes the password, e-mail, device id or a request body to the log', async () => {
    const log = captureDebugLog();
    const secret = 'Very-Secret-Pw-42';
    const uuid = await getPref(Prefs.uuid);
    try {
      overrideJsonTimeLimit(100);
      await logUserIn(host, 'packer@demo.tovrin', secret);
      inject('login', { status: 200, body: 'not json', times: 1 });
      await logUserIn(host, 'packer@demo.tovrin', secret);
      inject('login', { hangUp: true, times: 1 });
      await logUserIn(host, 'packer@demo.tovrin', secret);
      inject('login', { delayMs: 300, times: 1 });
      await logUserIn(host, 'packer@demo.tovrin', secret);
      inject('checkUserPermission', { status: 200, body: '{"data":5}', times: 1 });
      await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
      await new Promise((resolve) => setTimeout(resolve, 300));
    } finally {
      log.stop();
    }
    expect(log.lines.length).toBeGreaterThanOrEqual(3);
    for (const line of log.lines) {
      for (const hidden of [secret, SANDBOX_PASSWORD, 'packer@demo.tovrin', uuid, 'application/json', '"email"']) expect(line).not.toContain(hidden);
    }
  });
});

describe('checkUuid', () => {
  it('stores a new version-1 UUID every time', async () => {
    const first = await checkUuid();
    const second = await checkUuid();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
    expect(await getPref(Prefs.uuid)).toBe(second);
  });

  it('the stored UUID is the one sign-in sends', async () => {
    const uuid = await checkUuid();
    const { recordedRequests } = await import('../../../sandbox/control');
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    const [login] = recordedRequests('login');
    const [permission] = recordedRequests('checkUserPermission');
    expect(JSON.parse(login.body).mac_address).toBe(uuid);
    expect(JSON.parse(permission.body)).toEqual({ user_id: 101, widget_id: 'W-DEMO-01', mac_address: uuid });
  });
});
