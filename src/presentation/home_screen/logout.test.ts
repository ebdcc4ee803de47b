/*
 * Runs a sign-out against in-memory stores and a real AppNavigator. It fills the stores, starts a
 * session and stacks two pages, then checks first what must hold at once and afterwards what the
 * stores still contain.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs, SECURE_PASSWORD, getPref, permissionFlags, sessionIdentity, setPref, STAMP_EVIDENCE_OFF } from '../../preferences/preferences';
import { installPlatform, platform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import { memorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { RouteNames } from '../../routes/route_names';
import { AppNavigator } from '../../routes/navigator';
import { mayOpenPage } from '../../routes/route_guard';
import { hasSession, startSession } from '../../flows/session/session';
import { Logout } from './logout';

/**
 * Renders nothing, since the test looks only at page names.
 */
const Page = () => null;

// Fresh stores for each test keep values from leaking between tests.
beforeEach(() => installPlatform({ preferences: memoryPreferences(), secureStore: memorySecureStore() }));

describe('Logout.logoutFunction', () => {
  it('ends the session, forgets flags, identity, profile and password, keeps the e-mail, device id and settings, and leaves only a new sign-in screen', async () => {
    // Every flag gets a value first, so a null later on proves that it was erased and not merely
    // never set.
    for (const { pref } of permissionFlags) await setPref(pref, '1');
    await setPref(Prefs.userId, 101);
    await setPref(Prefs.widgetId, 'W-DEMO-01');
    await setPref(Prefs.mainUserId, 100);
    await setPref(Prefs.userName, 'Aina Packer');
    await setPref(Prefs.companyLogo, 'http://127.0.0.1:8790/static/company_logo.png');
    await setPref(Prefs.email, 'packer@demo.tovrin');
    await setPref(Prefs.uuid, 'device-1');
    await setPref(Prefs.stampEvidence, STAMP_EVIDENCE_OFF);
    await platform.secureStore.set(SECURE_PASSWORD, 'pw');
    // Expected to be gone after sign-out, whatever its text says.
    await setPref(Prefs.storeLinkState, 'kept-by-add-store');
    startSession();
    const navigator = new AppNavigator({ routes: { [RouteNames.loginScreen]: Page, [RouteNames.homeScreen]: Page }, mayOpen: mayOpenPage });
    void navigator.pushNamed(RouteNames.loginScreen);
    // Puts home above the sign-in page, so the single name expected later shows that the stack was
    // replaced.
    void navigator.push(createElement(Page), { transition: 'slideUp', name: RouteNames.homeScreen });

    Logout.logoutFunction(navigator);

    // Checked without waiting: the session has ended and the stack is replaced by the time
    // logoutFunction returns.
    expect(hasSession()).toBe(false);
    expect(navigator.pageNames()).toEqual([RouteNames.loginScreen]);
    // logoutFunction returns no promise for the erasing, so one timer turn lets the pending store
    // work finish before the stores are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // toEqual also compares length, so an eighth entry in permissionFlags needs an eighth null
    // here.
    expect(await Promise.all(permissionFlags.map(({ pref }) => getPref(pref)))).toEqual([null, null, null, null, null, null, null]);
    expect(await Promise.all(sessionIdentity.map((pref) => platform.preferences.get(pref.key)))).toEqual([null, null, null, null, null]);
    expect(await platform.secureStore.get(SECURE_PASSWORD)).toBeNull();
    expect(await getPref(Prefs.storeLinkState)).toBeNull();
    expect(await getPref(Prefs.email)).toBe('packer@demo.tovrin');
    expect(await getPref(Prefs.uuid)).toBe('device-1');
    expect(await getPref(Prefs.stampEvidence)).toBe(STAMP_EVIDENCE_OFF);
    // from now on only the sign-in screen opens
    void navigator.pushNamed(RouteNames.homeScreen);
    // The home route is registered, so its absence comes from mayOpenPage refusing it without a
    // session.
    expect(navigator.pageNames()).toEqual([RouteNames.loginScreen]);
  });
});
