// The Java side of one plugin call, as com.getcapacitor.PluginCall and
// MessageHandler (@capacitor/android 8.6.2) see it: the options arrive as a
// JSON object, the typed getters return their default for a value of another
// JSON type, and every answer goes back as one JSON message.

export type JsonObject = Record<string, unknown>;

/** A plugin stand-in's answer to the page, written as MessageHandler.sendResponseMessage does. */
export type SendToPage = (message: string) => void;

export const DANGLING_CALLBACK_ID = '-1';

const INT_MIN = -2147483648;
const INT_MAX = 2147483647;

/** Whether org.json would hold the number as an Integer. */
export function isJavaInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= INT_MIN && value <= INT_MAX;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class JavaCall {
  /** Kept alive: listeners, whose call answers more than once. */
  keptAlive = false;
  private answered = false;

  constructor(
    readonly pluginId: string,
    readonly methodName: string,
    readonly callbackId: string,
    readonly data: JsonObject,
    private readonly send: SendToPage,
  ) {}

  getString(name: string): string | null;
  getString(name: string, fallback: string): string;
  getString(name: string, fallback: string | null = null): string | null {
    const value = this.data[name];
    return typeof value === 'string' ? value : fallback;
  }

  getInt(name: string): number | null;
  getInt(name: string, fallback: number): number;
  getInt(name: string, fallback: number | null = null): number | null {
    const value = this.data[name];
    return isJavaInt(value) ? value : fallback;
  }

  /** getDouble: a Double, Float or Integer. */
  getDouble(name: string, fallback: number | null = null): number | null {
    const value = this.data[name];
    return typeof value === 'number' ? value : fallback;
  }

  getBoolean(name: string): boolean | null;
  getBoolean(name: string, fallback: boolean): boolean;
  getBoolean(name: string, fallback: boolean | null = null): boolean | null {
    const value = this.data[name];
    return typeof value === 'boolean' ? value : fallback;
  }

  getObject(name: string, fallback: JsonObject | null = null): JsonObject | null {
    const value = this.data[name];
    return isJsonObject(value) ? value : fallback;
  }

  getArray(name: string, fallback: unknown[] | null = null): unknown[] | null {
    const value = this.data[name];
    return Array.isArray(value) ? value : fallback;
  }

  /** JSObject.opt: the raw value, JSON null included. */
  opt(name: string): unknown {
    return this.data[name];
  }

  resolve(data?: JsonObject): void {
    this.respond(data === undefined ? { success: true } : { success: true, data });
  }

  /** PluginCall.reject: a null code leaves the "code" key out, as JSONObject.put(name, null) does. */
  reject(message: string, code?: string | null, data?: JsonObject): void {
    const error: JsonObject = { message };
    if (code) error.code = code;
    if (data) error.data = data;
    this.respond({ success: false, error });
  }

  /** PluginCall.errorCallback: a message only. */
  errorCallback(message: string): void {
    this.respond({ success: false, error: { message } });
  }

  /** Whether the call has been answered (a kept-alive call never counts as finished). */
  get isAnswered(): boolean {
    return this.answered;
  }

  private respond(result: JsonObject): void {
    this.answered = true;
    if (this.callbackId === DANGLING_CALLBACK_ID) return;
    this.send(
      JSON.stringify({
        save: this.keptAlive,
        callbackId: this.callbackId,
        pluginId: this.pluginId,
        methodName: this.methodName,
        ...result,
      }),
    );
  }
}
