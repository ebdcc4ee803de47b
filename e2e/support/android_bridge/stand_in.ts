// What every plugin stand-in shares, after com.getcapacitor.Plugin
// (@capacitor/android 8.6.2): the listener methods with events retained until
// a first listener comes, and the permission methods of @Permission aliases.

import { JavaCall, type JsonObject } from './java_call';

/** PluginMethod return types as the plugin headers name them. */
export type ReturnType = 'promise' | 'callback' | 'none';

export type Handler = (call: JavaCall) => void | Promise<void>;

export interface MethodTable {
  [method: string]: Handler | { returnType: ReturnType; run: Handler };
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export abstract class StandIn {
  /** The @CapacitorPlugin name. */
  abstract readonly name: string;
  /** The plugin's own @PluginMethod methods. */
  protected abstract readonly own: MethodTable;
  /** Permission aliases this plugin declares, with where their state comes from. */
  protected permissionAliases(): Record<string, () => PermissionState> {
    return {};
  }

  private readonly listeners = new Map<string, JavaCall[]>();
  private readonly retained = new Map<string, JsonObject[]>();

  /** The method table the plugin header and the dispatcher use: the plugin's own methods and Plugin's. */
  methods(): Record<string, { returnType: ReturnType; run: Handler }> {
    const table: Record<string, { returnType: ReturnType; run: Handler }> = {
      addListener: { returnType: 'none', run: (call) => this.addListener(call) },
      removeListener: { returnType: 'none', run: (call) => this.removeListener(call) },
      removeAllListeners: { returnType: 'promise', run: (call) => (this.removeAllListeners(), call.resolve()) },
      checkPermissions: { returnType: 'promise', run: (call) => call.resolve(this.permissionStates()) },
      requestPermissions: { returnType: 'promise', run: (call) => call.resolve(this.permissionStates()) },
    };
    for (const [name, entry] of Object.entries(this.own)) {
      table[name] = typeof entry === 'function' ? { returnType: 'promise', run: entry } : entry;
    }
    return table;
  }

  /** Plugin.handleOnResume: the activity comes to the foreground. */
  handleOnResume(): void {}

  /** Plugin.handleOnPause: the activity leaves the foreground. */
  handleOnPause(): void {}

  /** Bridge.reset at each page start: the old page's listeners are gone. */
  removeAllListeners(): void {
    this.listeners.clear();
  }

  protected permissionStates(): JsonObject {
    const states: JsonObject = {};
    for (const [alias, state] of Object.entries(this.permissionAliases())) states[alias] = state();
    return states;
  }

  private addListener(call: JavaCall): void {
    const eventName = call.getString('eventName') ?? '';
    call.keptAlive = true;
    const list = this.listeners.get(eventName);
    if (list && list.length > 0) {
      list.push(call);
      return;
    }
    this.listeners.set(eventName, [call]);
    const retained = this.retained.get(eventName);
    this.retained.delete(eventName);
    for (const data of retained ?? []) this.notifyListeners(eventName, data);
  }

  private removeListener(call: JavaCall): void {
    const eventName = call.getString('eventName') ?? '';
    const callbackId = call.getString('callbackId');
    const list = this.listeners.get(eventName);
    if (!list) return;
    this.listeners.set(
      eventName,
      list.filter((saved) => saved.callbackId !== callbackId),
    );
  }

  /** Plugin.notifyListeners: with no listener the event is dropped, or kept for the first one. */
  notifyListeners(eventName: string, data: JsonObject, retainUntilConsumed = false): void {
    const list = this.listeners.get(eventName);
    if (!list || list.length === 0) {
      if (retainUntilConsumed) this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), data]);
      return;
    }
    for (const call of [...list]) call.resolve(data);
  }

  hasListeners(eventName: string): boolean {
    return (this.listeners.get(eventName)?.length ?? 0) > 0;
  }
}
