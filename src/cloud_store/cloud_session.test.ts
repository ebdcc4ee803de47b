// The cloud store's calls as the signed-in company, end to end in Node: the
// sandbox console's sign-in hands out a custom token, the app signs in to
// Firebase with it (the sandbox stands in for the Auth emulator) and its
// document calls pass the rules of firestore.rules on Google's emulator; after
// sign-out, or with a console that hands out no token, they are made as no one
// and refused.

import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearInjections, inject, recordedRequests } from '../../sandbox/control';
import { setting } from '../../sandbox/marketplace_settings';
import { SANDBOX_PASSWORD } from '../../sandbox/seed';
import { setUpSandboxConsole } from '../../sandbox/test_support';
import { emulatorUnavailable, startFirestoreEmulator, type RunningEmulator } from '../../e2e/support/firestore_emulator';
import { config, overrideConfig } from '../core/config';
import { logUserIn } from '../flows/session/log_user_in';
import { forgetSession } from '../flows/session/logout';
import { installPlatform } from '../platform';
import { memoryPreferences } from '../platform/preferences/memory_preferences';
import { memorySecureStore } from '../platform/secure_store/memory_secure_store';
import { skippedBecause } from '../test_support/skipped_cases';
import { FirestoreDb } from './firestore_db';

/**
 * Worked out while the file loads, because `describe.skipIf` needs its answer before any hook
 * runs.
 */
const skipped = skippedBecause('the cloud store sign-in cases on the Firestore emulator', emulatorUnavailable());

/**
 * Stored under the id `lazada-300`, its platform and shop id joined. The tests compare ids only,
 * so the other fields just have to be storable.
 */
const STORE = { platform: 'lazada', shopId: '300', accessToken: 't', refreshToken: 'r', inAppName: null, shopName: 'Aina', region: 'my', status: null, short_code: 'MY3' };
/**
 * The sign-in flow reports to a screen; here those calls do nothing, and the outcome is judged by
 * the store calls that follow.
 */
const host = { setBusy: () => undefined, showError: () => undefined, openHome: () => undefined };
/**
 * Reads the sandbox's request log afresh at each call and counts the exchanges of a custom token
 * for a Firebase sign-in.
 */
const signInRequests = () => recordedRequests().filter((request) => request.path.endsWith('accounts:signInWithCustomToken'));

describe.skipIf(skipped)('the cloud store signed in with the console token', () => {
  const sandbox = setUpSandboxConsole();
  let emulator: RunningEmulator;
  beforeAll(async () => {
    emulator = await startFirestoreEmulator(readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8'));
    // This has to come after the emulator's start, which settles its port, and before the first
    // store call: the Firebase app and its Auth instance read these settings once, when they are
    // created, and are then kept.
    overrideConfig({
      firebase: {
        ...config.firebase,
        apiKey: setting('VITE_FIREBASE_API_KEY'),
        appId: setting('VITE_FIREBASE_APP_ID'),
        projectId: setting('VITE_FIREBASE_PROJECT_ID'),
        emulatorHost: `${emulator.host}:${emulator.port}`,
        authEmulatorUrl: sandbox.origin,
      },
    });
  }, 90_000);
  // `emulator` is still unset when its start failed, and this hook runs even then.
  afterAll(() => emulator?.stop(), 20_000);
  beforeEach(() => {
    // Preferences and secure store start empty in each test. The cloud session's token and the
    // Firebase sign-in live in modules and are not reset here, which is why the second test begins
    // with `forgetSession`.
    clearInjections();
    installPlatform({ preferences: memoryPreferences(), secureStore: memorySecureStore() });
  });

  // The collection is asked for on every call and never kept, since handing it out is the step
  // that waits for the session's sign-in.
  const writeStore = async () => (await FirestoreDb.getStoreCollection()).doc('lazada-300').set(STORE);
  const readStores = async () => (await FirestoreDb.getStoreCollection()).getDocs();

  it("reaches the company's documents once signed in, and none after sign-out", async () => {
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    await writeStore();
    expect((await readStores()).map((doc) => doc.id)).toEqual(['lazada-300']);
    // The write and the read share one sign-in: the second call finds the promise of the first and
    // exchanges no further token.
    expect(signInRequests()).toHaveLength(1);

    forgetSession();
    await expect(readStores()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(writeStore()).rejects.toMatchObject({ code: 'permission-denied' });

    // Signing out dropped the kept sign-in, so this one exchanges a new token. The document
    // written before the sign-out is found again under the same company.
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    expect((await readStores()).map((doc) => doc.id)).toEqual(['lazada-300']);
  }, 60_000);

  it('without a token in the sign-in reply the calls are made as no one, and the rules refuse them', async () => {
    forgetSession();
    // Compared with a count taken here and not with zero, as the log can still hold the sign-ins
    // of the test before.
    const before = signInRequests().length;
    const reply = { error: null, user_id: 101, main_user_id: 100, user: 'Aina Packer', company_logo: '', email: 'packer@demo.tovrin', widget_id: 'W-DEMO-01' };
    // A successful reply in which the token field is simply absent. It is injected for one sign-in
    // only.
    inject('login', { status: 200, body: JSON.stringify(reply), times: 1 });
    await logUserIn(host, 'packer@demo.tovrin', SANDBOX_PASSWORD);
    await expect(readStores()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(signInRequests()).toHaveLength(before);
  }, 60_000);
});
