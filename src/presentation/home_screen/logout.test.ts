import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs, SECURE_PASSWORD, getPref, permissionFlags, setPref } from '../../preferences/preferences';
import { installPlatform, platform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences';
import { memorySecureStore } from '../../platform/secure_store';
import { AppRoutes } from '../../routes/route_names';
import { AppNavigator } from '../../routes/navigator';
import { Logout } from './logout';

const Page = () => null;

beforeEach(() => installPlatform({ preferences: memoryPreferences(), secureStore: memorySecureStore() }));

describe('Logout.logoutFunction', () => {
  it('removes the seven flags, keeps identity and profile, and leaves only a new sign-in screen', async () => {
    for (const { pref } of permissionFlags) await setPref(pref, '1');
    await setPref(Prefs.userId, 101);
    await setPref(Prefs.email, 'packer@demo.tovrin');
    await platform.secureStore.set(SECURE_PASSWORD, 'pw');
    const navigator = new AppNavigator({ routes: { [AppRoutes.loginScreen]: Page, [AppRoutes.homeScreen]: Page } });
    void navigator.pushNamed(AppRoutes.loginScreen);
    void navigator.push(createElement(Page), { transition: 'slideUp', name: AppRoutes.homeScreen });

    Logout.logoutFunction(navigator);

    expect(navigator.pageNames()).toEqual([AppRoutes.loginScreen]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await Promise.all(permissionFlags.map(({ pref }) => getPref(pref)))).toEqual([null, null, null, null, null, null, null]);
    expect(await getPref(Prefs.userId)).toBe(101);
    expect(await getPref(Prefs.email)).toBe('packer@demo.tovrin');
    expect(await platform.secureStore.get(SECURE_PASSWORD)).toBe('pw');
  });
});
