// Broadcast intents on the phone: the receivers our scanner plugin registers,
// the framework's delivery to them, and Zebra's DataWedge answering the
// profile set-up.

import { randomUUID } from 'node:crypto';
import { APP_PACKAGE } from '../device';
import { isJsonObject, type JavaCall, type JsonObject } from '../java_call';
import { StandIn } from '../stand_in';

/** An extra as the test writes it: a string, a number (int, byte), bytes, or a Bundle or array of them. */
export type ExtraValue = string | number | boolean | Uint8Array | ExtraValue[] | { [key: string]: ExtraValue };

/** An intent sent as a broadcast. */
export interface BroadcastIntent {
  action: string;
  categories?: string[];
  /** Intent.setPackage: only that app receives it. */
  package?: string;
  extras?: Record<string, ExtraValue>;
}

/** Zebra's DataWedge on this phone: how it answers a SET_CONFIG that asks for a result. */
export interface DataWedgeOnPhone {
  /** null: it takes the command and sends no result. */
  answer: { result: 'SUCCESS' | 'FAILURE'; codes?: string[] } | null;
}

interface Receiver {
  actions: ReadonlySet<string>;
  categories: ReadonlySet<string>;
  onReceive(intent: BroadcastIntent): void;
}

interface Preset {
  id: string;
  dataExtra: string;
  symbologyExtra: string | null;
}

const MAX_CODE_LENGTH = 128;
const MAX_SYMBOLOGY_LENGTH = 64;
const DATAWEDGE_PACKAGE = 'com.symbol.datawedge';
const DATAWEDGE_API_ACTION = 'com.symbol.datawedge.api.ACTION';
const DATAWEDGE_RESULT_ACTION = 'com.symbol.datawedge.api.RESULT_ACTION';
const DATAWEDGE_SET_CONFIG = 'com.symbol.datawedge.api.SET_CONFIG';
const CATEGORY_DEFAULT = 'android.intent.category.DEFAULT';

/** IntentFilter.match for action and categories: every category of the intent must be in the filter. */
function matches(receiver: Receiver, intent: BroadcastIntent): boolean {
  return receiver.actions.has(intent.action) && (intent.categories ?? []).every((category) => receiver.categories.has(category));
}

/** ScannerIntentsPlugin.cleaned: a string, bytes as UTF-8 or a number, without ISO control characters. */
function cleaned(value: ExtraValue | undefined): string | null {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (value instanceof Uint8Array) text = new TextDecoder().decode(value);
  else if (typeof value === 'number') text = String(value);
  else return null;
  return [...text].filter((char) => !/[\u0000-\u001f\u007f-\u009f]/.test(char)).join('');
}

function text(entry: JsonObject, key: string): string | null {
  const value = entry[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Our own plugin: android/app/src/main/java/com/halvex/tovrin/ScannerIntentsPlugin.java.
 * `configure` keeps the presets by action (the first keeps an action); while
 * the activity is resumed one receiver is registered for their actions (and
 * the default category), and `broadcast` delivers an intent to it as Android
 * does. `setUpZebraProfile` registers a receiver for DataWedge's result,
 * sends SET_CONFIG to DataWedge's package, and answers its reply or, after
 * the limit, `{ answered: false }`. The activity starts resumed, as when the
 * page runs.
 */
export class ScannerIntentsStandIn extends StandIn {
  readonly name = 'TovrinScannerIntents';
  /** Every broadcast the app sent, in order. */
  readonly sent: BroadcastIntent[] = [];
  /** DataWedge, on a Zebra device; null elsewhere. */
  dataWedge: DataWedgeOnPhone | null = null;

  private readonly presets = new Map<string, Preset>();
  private readonly receivers = new Set<Receiver>();
  private scanReceiver: Receiver | null = null;
  private resumed = true;

  /**
   * The framework delivers a broadcast from another app: to every receiver
   * registered for its action and categories. False when none was.
   */
  broadcast(intent: BroadcastIntent): boolean {
    if (intent.package !== undefined && intent.package !== APP_PACKAGE) return false;
    const targets = [...this.receivers].filter((receiver) => matches(receiver, intent));
    for (const receiver of targets) receiver.onReceive(intent);
    return targets.length > 0;
  }

  /** The actions the scan receiver is registered for now; empty when none is. */
  registeredActions(): string[] {
    return this.scanReceiver ? [...this.scanReceiver.actions] : [];
  }

  override handleOnResume(): void {
    this.resumed = true;
    this.listen();
  }

  override handleOnPause(): void {
    this.resumed = false;
    this.stopListening();
  }

  protected readonly own = {
    configure: (call: JavaCall) => {
      const list = call.getArray('presets');
      if (list === null) return call.reject('Must provide a presets array');
      const next = new Map<string, Preset>();
      for (const item of list) {
        const entry = isJsonObject(item) ? item : {};
        const id = text(entry, 'preset');
        const action = text(entry, 'action');
        const dataExtra = text(entry, 'dataExtra');
        if (id === null || action === null || dataExtra === null) return call.reject('Each preset needs a preset, an action and a dataExtra');
        if (!next.has(action)) next.set(action, { id, dataExtra, symbologyExtra: text(entry, 'symbologyExtra') });
      }
      this.presets.clear();
      for (const [action, preset] of next) this.presets.set(action, preset);
      if (this.resumed) this.listen();
      call.resolve();
    },
    setUpZebraProfile: (call: JavaCall) => {
      const profileName = call.getString('profileName');
      const action = call.getString('action');
      if (profileName === null || profileName === '') return call.reject('Must provide a profileName');
      if (action === null || action === '') return call.reject('Must provide an action');
      const limitMs = Math.max(1, Math.min(60_000, call.getInt('timeoutMs', 10_000)));
      const id = `tovrin-${randomUUID()}`;
      let done = false;
      const finish = (): boolean => {
        if (done) return false;
        done = true;
        this.receivers.delete(command);
        return true;
      };
      const timer = setTimeout(() => {
        if (finish()) call.resolve({ answered: false });
      }, limitMs);
      const command: Receiver = {
        actions: new Set([DATAWEDGE_RESULT_ACTION]),
        categories: new Set(),
        onReceive: (intent) => {
          if (intent.extras?.COMMAND_IDENTIFIER !== id || !finish()) return;
          clearTimeout(timer);
          call.resolve(dataWedgeReply(intent));
        },
      };
      this.receivers.add(command);
      this.send({
        action: DATAWEDGE_API_ACTION,
        package: DATAWEDGE_PACKAGE,
        extras: { [DATAWEDGE_SET_CONFIG]: zebraProfile(profileName, action), SEND_RESULT: 'COMPLETE_RESULT', COMMAND_IDENTIFIER: id },
      });
    },
  };

  /** Context.sendBroadcast: recorded; DataWedge, when on the phone, takes what is addressed to it. */
  private send(intent: BroadcastIntent): void {
    this.sent.push(intent);
    const dataWedge = this.dataWedge;
    if (!dataWedge?.answer || intent.package !== DATAWEDGE_PACKAGE || intent.action !== DATAWEDGE_API_ACTION) return;
    const config = intent.extras?.[DATAWEDGE_SET_CONFIG];
    const plugins = isJsonObject(config) && Array.isArray(config.PLUGIN_CONFIG) ? config.PLUGIN_CONFIG : [];
    const { result, codes = [] } = dataWedge.answer;
    const reply: BroadcastIntent = {
      action: DATAWEDGE_RESULT_ACTION,
      extras: {
        COMMAND: DATAWEDGE_SET_CONFIG,
        COMMAND_IDENTIFIER: intent.extras?.COMMAND_IDENTIFIER ?? '',
        RESULT: result,
        RESULT_LIST: plugins.map((_, i): Record<string, ExtraValue> => (codes[i] === undefined ? { RESULT: result } : { RESULT: result, RESULT_CODE: codes[i] })),
      },
    };
    // DataWedge answers later, on its own
    setTimeout(() => this.broadcast(reply), 0);
  }

  private listen(): void {
    this.stopListening();
    if (this.presets.size === 0) return;
    const receiver: Receiver = {
      actions: new Set(this.presets.keys()),
      categories: new Set([CATEGORY_DEFAULT]),
      onReceive: (intent) => {
        const preset = this.presets.get(intent.action);
        if (!preset) return;
        const scan = scanOf(intent.extras ?? {}, preset);
        if (scan) this.notifyListeners('scan', scan);
      },
    };
    this.scanReceiver = receiver;
    this.receivers.add(receiver);
  }

  private stopListening(): void {
    if (this.scanReceiver) this.receivers.delete(this.scanReceiver);
    this.scanReceiver = null;
  }
}

/** ScannerIntentsPlugin.scanOf. */
function scanOf(extras: Record<string, ExtraValue>, preset: Preset): JsonObject | null {
  const code = cleaned(extras[preset.dataExtra]);
  if (code === null || code === '' || code.length > MAX_CODE_LENGTH) return null;
  const scan: JsonObject = { code };
  if (preset.symbologyExtra !== null) {
    const symbology = cleaned(extras[preset.symbologyExtra]);
    if (symbology !== null && symbology !== '' && symbology.length <= MAX_SYMBOLOGY_LENGTH) scan.symbology = symbology;
  }
  scan.preset = preset.id;
  return scan;
}

/** ScannerIntentsPlugin.zebraProfile: the SET_CONFIG bundle. */
function zebraProfile(profileName: string, action: string): Record<string, ExtraValue> {
  const plugin = (name: string, params: Record<string, ExtraValue>) => ({ PLUGIN_NAME: name, RESET_CONFIG: 'true', PARAM_LIST: params });
  return {
    PROFILE_NAME: profileName,
    PROFILE_ENABLED: 'true',
    CONFIG_MODE: 'CREATE_IF_NOT_EXIST',
    APP_LIST: [{ PACKAGE_NAME: APP_PACKAGE, ACTIVITY_LIST: ['*'] }],
    PLUGIN_CONFIG: [
      plugin('INTENT', { intent_output_enabled: 'true', intent_action: action, intent_delivery: '2' }),
      plugin('KEYSTROKE', { keystroke_output_enabled: 'false' }),
    ],
  };
}

/** ScannerIntentsPlugin.dataWedgeReply. */
function dataWedgeReply(intent: BroadcastIntent): JsonObject {
  const extras = intent.extras ?? {};
  const codes: string[] = [];
  const addCode = (value: ExtraValue | undefined) => {
    const code = cleaned(value);
    if (code !== null && code !== '' && code.length <= MAX_SYMBOLOGY_LENGTH) codes.push(code);
  };
  let result: string;
  const list = Array.isArray(extras.RESULT_LIST) ? extras.RESULT_LIST.filter(isJsonObject) : [];
  if (list.length > 0) {
    result = 'SUCCESS';
    for (const entry of list as Record<string, ExtraValue>[]) {
      if (entry.RESULT !== 'SUCCESS') result = 'FAILURE';
      addCode(entry.RESULT_CODE);
    }
  } else {
    result = extras.RESULT === 'SUCCESS' ? 'SUCCESS' : 'FAILURE';
  }
  const info = extras.RESULT_INFO;
  if (isJsonObject(info)) addCode((info as Record<string, ExtraValue>).RESULT_CODE);
  return { answered: true, result, codes };
}
