/*
 * Runs the sign-in against the sandbox console, with in-memory stores that log each write and a
 * host that logs what the screen is told. Most checks compare those two logs exactly, so both the
 * content and the order of steps are pinned. Failures are arranged by injecting replies for a
 * named request. The later groups restart the app during an outage to test the offline sign-in,
 * and check the device identifier that requests carry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSandboxConsole } from '../../../sandbox/test_support';
import { clearInjection, clearInjections, inject, recordedRequests } from '../../../sandbox/control';
import { SANDBOX_PASSWORD } from '../../../sandbox/seed';
import { Prefs, SECURE_PASSWORD, getPref, getStoredPref, permissionFlags, setPref } from '../../preferences/preferences';
import { captureDebugLog } from '../../core/utils/debug_log';
import { installPlatform, platform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import type { PreferencesPort } from '../../platform/preferences/preferences';
import { memorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { overrideJsonTimeLimit } from '../../console/request_core';
import { onlineEvents, type OnlineEvents } from '../../test_support/online_events';
import { checkUuid } from './check_uuid';
import { logUserIn } from './log_user_in';
import { forgetSession } from './logout';
import { endSession, hasSession, isOfflineSession } from './session';

/**
 * Store writes in the order they were asked for, with secure ones by name only; `events` does the
 * same for the calls made on the host.
 */
let writes: string[];
let events: string[];

function recordingPreferences(): PreferencesPort {
  const inner = memoryPreferences();
  return {
    ...inner,
    set: async (key, value) => {
      // JSON form keeps the type visible: the number in userId=101 stays distinct from the text in
      // scanTracking="1".
      writes.push(`${key}=${JSON.stringify(value.value)}`);
      await new Promise((resolve) => setTimeout(resolve, 1)); // a store that takes its time
      await inner.set(key, value);
    },
  };
}

const host = {
  setBusy: (busy: boolean) => events.push(`busy:${busy}`),
  showError: (message: string) => events.push(`error:${message}`),
  // A notice is appended to the entry, so a bare 'home' also proves that the permission check
  // handed over no message.
  openHome: ({ permissionNotice }: { permissionNotice?: string }) => events.push(permissionNotice === undefined ? 'home' : `home:${permissionNotice}`),
};

/**
 * Values come in the order of `permissionFlags`; a removed flag reads as null, not as '0'.
 */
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
        // The value is left out on purpose of the comparison: the password can then appear in
        // `writes` only if it went to the ordinary preferences.
        writes.push(`secure:${name}`);
        await secure.set(name, value);
      },
    },
  });
  await checkUuid();
  // The identifier was stored through the recording preferences, so its entry is dropped and each
  // test starts with an empty list.
  writes = [];
});

afterEach(() => {
  overrideJsonTimeLimit(null);
  // a session, offline or not, and its attempts end with the test
  endSession();
});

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
      // the record for an offline sign-in, made while the permissions were asked for
      expect.stringMatching(/^offlineSignIn=/),
    ]);
    expect(writes.join('\n')).not.toContain(SANDBOX_PASSWORD);
    // The secure store is the one place where the password must be readable again.
    expect(await platform.secureStore.get(SECURE_PASSWORD)).toBe(SANDBOX_PASSWORD);
    expect(events).toEqual(['busy:true', 'busy:false', 'home']);
  });

  it('keeps the text form of mixed permission values and "0" for missing ones', async () => {
    await logUserIn(host, 'mixed@demo.tovrin', SANDBOX_PASSWORD);
    // The empty text and '2' come through unchanged: values are stored as sent, not turned into
    // '0' or '1'.
    expect(await flags()).toEqual(['1', 'true', '0', 'false', '', 'false', '2']);
  });

  it('a permission reply without "data" gives its text to home, removes every flag and still opens home', async () => {
    // This first sign-in fills the flags, so the nulls below prove removal rather than flags that
    // were never stored.
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    events = [];
    await logUserIn(host, 'unassigned@demo.tovrin', SANDBOX_PASSWORD);
    expect(events).toEqual(['busy:true', 'busy:false', 'home:No permissions are assigned to this account yet']);
    expect(await flags()).toEqual([null, null, null, null, null, null, null]);
    // The identity is already the second account's, although its permission check brought nothing.
    expect(await getPref(Prefs.userId)).toBe(104);
  });

  it.each([
    ['status 500', { status: 500, body: '{"error":"boom"}' }],
    ['a dropped connection', { hangUp: true }],
  ])('no permission result (%s) gives home the general text and removes the flags', async (_what, injection) => {
    // One flag is set beforehand so that there is something to remove when the check fails.
    await setPref(Prefs.scanTracking, '1');
    inject('checkUserPermission', { ...injection, times: 1 });
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    expect(events).toEqual(['busy:true', 'busy:false', 'home:Something went wrong, please try again later']);
    expect(await flags()).toEqual([null, null, null, null, null, null, null]);
  });

  // Only the first row sends a wrong password; the others send the right one, so the injected
  // reply alone decides the outcome. The 408 row shows that the credentials text takes precedence
  // over the "Request Timeout" beside it.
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
    // Busy is cleared twice on this path, unlike the other failures, and the exact list depends on
    // that.
    expect(events).toEqual(['busy:true', 'busy:false', 'busy:false', 'error:Request timeout, please try again later']);
    // The attempt ends at about 100 ms and the reply is due at 300 ms, so waiting another 400 ms
    // lets it arrive before the checks.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(writes).toEqual([]);
    expect(events).toHaveLength(4);
  });

  it('a reply without "user_id" or profile stores 0 and empty texts', async () => {
    inject('login', { status: 200, body: '{"error":null}', times: 1 });
    // An empty "data" object still counts as a permission result, so home opens without a notice.
    inject('checkUserPermission', { status: 200, body: '{"data":{}}', times: 1 });
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    expect(writes.slice(0, 7)).toEqual(['userId=0', 'email=""', 'widgetId=""', `secure:${SECURE_PASSWORD}`, 'userName=""', 'companyLogo=""', 'main_user_id=0']);
    expect(events).toEqual(['busy:true', 'busy:false', 'home']);
  });

  it('a store that fails ends the attempt with the general message', async () => {
    // In the order pinned by the first test, userId, email and widgetId are written before the
    // password, so this failure strikes midway through storing.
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
      // The right password is needed here, because the permission check is reached only after an
      // accepted login.
      await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
      // The login delayed by 300 ms has timed out at 100 ms; this wait keeps the capture running
      // until its late reply has come in.
      await new Promise((resolve) => setTimeout(resolve, 300));
    } finally {
      log.stop();
    }
    // Without a minimum number of lines, the loop below would pass on an empty log.
    expect(log.lines.length).toBeGreaterThanOrEqual(3);
    for (const line of log.lines) {
      for (const hidden of [secret, SANDBOX_PASSWORD, 'packer@demo.tovrin', uuid, 'application/json', '"email"']) expect(line).not.toContain(hidden);
    }
  });
});

describe('an offline sign-in', () => {
  // What an offline sign-in writes: the same six values as an online one, without the password,
  // the flags or a new record.
  const OFFLINE_IDENTITY = ['userId=101', 'email="packer@demo.tovrin"', 'widgetId="W-DEMO-01"', 'userName="Aina Packer"', 'companyLogo=""', 'main_user_id=100'];
  let network: OnlineEvents;
  const backOnline = () => network.backOnline();
  const record = () => getStoredPref(Prefs.offlineSignIn);

  /** A good sign-in, then the app restarts (the session is gone, the preferences stay) and the console goes away. */
  async function restartDuringOutage(): Promise<void> {
    // This sign-in leaves the offline record and the flags in the preferences, which the tests
    // below rely on.
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    endSession();
    await checkUuid();
    writes = [];
    events = [];
    // Without `times` the connection keeps dropping for every login until the injection is cleared
    // or replaced, which the repeated attempts need.
    inject('login', { hangUp: true });
  }

  beforeEach(() => {
    // The fake app events let a test announce the network's return and count who still listens for
    // it.
    network = onlineEvents();
    installPlatform({ appEvents: network.port });
  });

  it('lets the last packer in with their password: the identity comes back, offline, and the console is asked nothing more', async () => {
    await restartDuringOutage();
    // The online sign-in has already asked for permissions, so the test compares with this count
    // instead of expecting zero.
    const permissionChecks = recordedRequests('checkUserPermission').length;
    await logUserIn(host, 'Packer@Demo.Tovrin', SANDBOX_PASSWORD);
    expect(events).toEqual(['busy:true', 'busy:false', 'home']);
    expect(isOfflineSession()).toBe(true);
    expect(writes).toEqual(OFFLINE_IDENTITY);
    expect(recordedRequests('checkUserPermission')).toHaveLength(permissionChecks);
    expect(await flags()).toEqual(['1', '1', '1', '1', '1', '1', '1']);
  });

  it('also when the console does not answer in time', async () => {
    await restartDuringOutage();
    // The dropped connection has to go first, so that the time limit is what ends this attempt.
    clearInjection('login');
    overrideJsonTimeLimit(100);
    inject('login', { delayMs: 300, times: 1 });
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    expect(events).toEqual(['busy:true', 'busy:false', 'busy:false', 'home']);
    expect(isOfflineSession()).toBe(true);
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    ['another password', async () => undefined, 'packer@demo.tovrin', 'packer124'],
    ['another packer with their own password', async () => undefined, 'viewer@demo.tovrin', SANDBOX_PASSWORD],
    [
      'after "Log out"',
      async () => {
        forgetSession();
        // The record's removal is not finished when `forgetSession` returns, so the test polls for
        // it before trying to sign in.
        await vi.waitFor(async () => expect(await record()).toBeNull());
      },
      'packer@demo.tovrin',
      SANDBOX_PASSWORD,
    ],
    [
      'after the console refused this packer\'s password',
      async () => {
        // The console must be reachable for a moment to refuse the password; the outage is then
        // put back, so the final attempt uses the right password but finds no record to match.
        clearInjection('login');
        await logUserIn(host, 'packer@demo.tovrin', 'changed-elsewhere');
        inject('login', { hangUp: true });
        events = [];
      },
      'packer@demo.tovrin',
      SANDBOX_PASSWORD,
    ],
  ])('%s: refused with the message of an unreachable console, nothing stored', async (_what, before, email, password) => {
    await restartDuringOutage();
    await before();
    // The row's own step may have written something; only the refused attempt is to be judged.
    writes = [];
    await logUserIn(host, email, password);
    expect(events).toEqual(['busy:true', 'busy:false', 'error:Something went wrong please try again later.']);
    expect(writes).toEqual([]);
    expect(hasSession()).toBe(false);
  });

  it('is taken online by the first sign-in the console answers: a new record, the permissions asked for again', async () => {
    await restartDuringOutage();
    const before = await record();
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    // Taken after the failed login that led to the offline session, so the slice further down
    // holds just the two attempts made on the network's return.
    const logins = recordedRequests('login').length;
    // still away: the attempt gets no answer and the session stays offline
    backOnline();
    await vi.waitFor(() => expect(recordedRequests('login')).toHaveLength(logins + 1));
    expect(isOfflineSession()).toBe(true);
    clearInjection('login');
    // The flags survived the restart, so '1' alone would prove nothing; overwriting one shows that
    // the permissions were fetched again.
    await setPref(Prefs.scanTracking, 'stale');
    backOnline();
    await vi.waitFor(() => expect(isOfflineSession()).toBe(false));
    expect(hasSession()).toBe(true);
    const sent = recordedRequests('login').slice(logins);
    const uuid = await getPref(Prefs.uuid);
    const body = { mac_address: uuid, email: 'packer@demo.tovrin', password: SANDBOX_PASSWORD };
    expect(sent.map((request) => JSON.parse(request.body))).toEqual([body, body]);
    // Polled because the new record may be stored after the session has turned online.
    await vi.waitFor(async () => expect(await record()).not.toBe(before));
    expect(await getPref(Prefs.scanTracking)).toBe('1');
    // no further attempt once online: nothing listens any more
    expect(network.listening()).toBe(0);
  });

  it('stops when the console refuses the password: the record goes and the session stays offline', async () => {
    await restartDuringOutage();
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    inject('login', { status: 200, body: `{"error":"Unauthorized","text":"Please enter valid subscriber's email and password!"}` });
    backOnline();
    await vi.waitFor(async () => expect(await record()).toBeNull());
    expect(isOfflineSession()).toBe(true);
    // A refusal is final, unlike a missing answer: later returns of the network trigger no further
    // login.
    expect(network.listening()).toBe(0);
  });

  it('sign-out stops the attempts', async () => {
    await restartDuringOutage();
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    // Confirms that a listener exists first, so the zero after sign-out means it was removed.
    expect(network.listening()).toBe(1);
    forgetSession();
    expect(network.listening()).toBe(0);
  });
});

describe('checkUuid', () => {
  it('stores a new version-1 UUID every time', async () => {
    const first = await checkUuid();
    const second = await checkUuid();
    // The third group starts with 1 for the version, and the fourth with 8, 9, a or b for the
    // standard variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
    expect(await getPref(Prefs.uuid)).toBe(second);
  });

  it('the stored UUID is the one sign-in sends', async () => {
    const uuid = await checkUuid();
    const { recordedRequests } = await import('../../../sandbox/control');
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    // Takes the first recorded request of each kind, so requests left over from an earlier test
    // would break this check.
    const [login] = recordedRequests('login');
    const [permission] = recordedRequests('checkUserPermission');
    expect(JSON.parse(login.body).mac_address).toBe(uuid);
    expect(JSON.parse(permission.body)).toEqual({ user_id: 101, widget_id: 'W-DEMO-01', mac_address: uuid });
  });
});
