// Sandbox builds only: handles that browser tests use to reach the running app
// before (or beside) the screens that exercise these pieces for real.
import { adaptSize, h, v } from './core/utils/size_utils';
import { getPref, Prefs, setPref, SECURE_PASSWORD } from './core/preferences';
import { overrideTimeLimits, type TimeLimitTable } from './core/time_limits';
import { platform } from './platform';
import { ScanVerifier } from './presentation/scan_screens/function/scan_verifier';
import { testFaults } from './test_faults';
import type { AppNavigator } from './routes/navigator';
import { CustomImageView } from './widgets/custom_image_view';
import { customErrorShowDialogPop, customSuccessShowDialogPop } from './widgets/dialogs';

export function installTestHooks(navigator: AppNavigator): void {
  Object.assign(window as unknown as Record<string, unknown>, {
    __tovrinNavigator: navigator,
    __tovrin: {
      size: { adaptSize, h, v },
      /** Shortens the limits of calls so that a test need not wait the shipped ones out. */
      faults: testFaults,
      timeLimits: (limits: Partial<TimeLimitTable> | null) => overrideTimeLimits(limits),
      dialogs: { customErrorShowDialogPop, customSuccessShowDialogPop },
      /** The background check of unverified scans: one round now (or the one under way). */
      verifier: { verifyNow: () => ScanVerifier.verifyNow() },
      prefs: {
        setUserName: (name: string) => setPref(Prefs.userName, name),
        getUserName: () => getPref(Prefs.userName),
        setUserId: (id: number) => setPref(Prefs.userId, id),
        getUserId: () => getPref(Prefs.userId),
        /** Any stored preference by its key, as the app's store keeps it. */
        setText: (key: string, value: string) => platform.preferences.set(key, { type: 'text', value }),
        setInt: (key: string, value: number) => platform.preferences.set(key, { type: 'int', value }),
        get: async (key: string) => (await platform.preferences.get(key))?.value ?? null,
        keys: () => platform.preferences.keys(),
      },
      secure: {
        setPassword: (value: string) => platform.secureStore.set(SECURE_PASSWORD, value),
        getPassword: () => platform.secureStore.get(SECURE_PASSWORD),
      },
      showPicture: (url: string) =>
        navigator.push(
          <div style={{ padding: 20 }} data-testid="picture-page">
            <CustomImageView imagePath={url} width={120} height={120} testId="picture" />
          </div>,
        ),
    },
  });
}
