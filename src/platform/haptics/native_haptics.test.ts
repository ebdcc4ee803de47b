// The native haptics port on Capacitor's own bridge, with the phone's
// Haptics stand-in behind it: a pattern reaches the vibrator as one buzz per
// "on" step, none for the pauses, and nothing is left for the phone to refuse.

import { describe, expect, it } from 'vitest';
import { installNodeBridge } from '../../../e2e/support/android_bridge/node_bridge';
import { Phone } from '../../../e2e/support/android_bridge/phone';

const phone = new Phone();
installNodeBridge(phone);
// imported after the bridge, as in the WebView, so that @capacitor/core finds the native platform
const { nativeHaptics } = await import('./native_haptics');

describe('native haptics', () => {
  it.each([
    { name: 'one buzz', pattern: [60], felt: [60] },
    { name: 'buzz, pause, buzz', pattern: [150, 100, 150], felt: [150, 150] },
    { name: 'three buzzes of a refusal', pattern: [120, 80, 120, 80, 120], felt: [120, 120, 120] },
    { name: 'a zero step is no buzz', pattern: [0, 50, 40], felt: [40] },
  ])('$name', async ({ pattern, felt }) => {
    phone.state.vibrations.length = 0;
    nativeHaptics.vibrate(pattern);
    await expect.poll(() => [...phone.state.vibrations], { timeout: 3000 }).toEqual(felt);
    expect(phone.state.faults).toEqual([]);
  });
});
