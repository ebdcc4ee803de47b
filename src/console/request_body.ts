// Request bodies of the console backend: the envelope that begins every
// request, an ordered JSON object, and text-only multipart form fields.

import type { JsonValue } from '../models/json_fields';

/** JSON body fields in wire order. */
export type JsonFields = ReadonlyArray<readonly [string, JsonValue]>;
/** Form fields in wire order; every value is text. */
export type FormFields = ReadonlyArray<readonly [string, string]>;

/** The caller's identity that every request except sign-in begins with. */
export interface Caller {
  /** The device identifier (preference "uuid"), sent as "mac_address". */
  deviceId: string;
  userId: number;
  widgetId: string;
}

/** "user_id" as a JSON number, then "widget_id" and "mac_address". */
export function envelope(caller: Caller): JsonFields {
  return [
    ['user_id', caller.userId],
    ['widget_id', caller.widgetId],
    ['mac_address', caller.deviceId],
  ];
}

/** The same envelope with "user_id" as its decimal text (form requests and two JSON endpoints). */
export function textEnvelope(caller: Caller): FormFields {
  return [
    ['user_id', decimalText(caller.userId)],
    ['widget_id', caller.widgetId],
    ['mac_address', caller.deviceId],
  ];
}

export function decimalText(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : '0';
}

/** One JSON object whose keys keep exactly the given order. */
export function encodeJsonObject(fields: JsonFields): string {
  return `{${fields.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}
