// The phone's vibrator behind @capacitor/haptics.

import { mergedManifest } from '../app_manifest';
import type { DeviceState } from '../device';
import type { JavaCall } from '../java_call';
import { StandIn } from '../stand_in';

const VIBRATE = 'android.permission.VIBRATE';

/**
 * @capacitor/haptics 8.0.2: android/src/main/java/com/capacitorjs/plugins/haptics/HapticsPlugin.java
 * and Haptics.java. vibrate reads "duration" (300 ms when absent) and hands it
 * to Vibrator.vibrate as a one-shot effect, which needs VIBRATE in the merged
 * manifest (Android throws a SecurityException without it, and the call never
 * resolves: a fault here). The phone keeps every duration it buzzed.
 */
export class HapticsStandIn extends StandIn {
  readonly name = 'Haptics';

  constructor(private readonly state: DeviceState) {
    super();
  }

  private buzz(call: JavaCall, ms: number): void {
    if (!mergedManifest().permissions.has(VIBRATE)) {
      this.state.faults.push(`Haptics: the vibrator refuses without ${VIBRATE} in the manifest`);
      return;
    }
    this.state.vibrations.push(ms);
    call.resolve();
  }

  protected readonly own = {
    vibrate: (call: JavaCall) => this.buzz(call, call.getInt('duration', 300)),
    impact: (call: JavaCall) => this.buzz(call, 0),
    notification: (call: JavaCall) => this.buzz(call, 0),
    selectionStart: (call: JavaCall) => call.resolve(),
    selectionChanged: (call: JavaCall) => call.resolve(),
    selectionEnd: (call: JavaCall) => call.resolve(),
  };
}
