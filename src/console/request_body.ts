// Request bodies of the console backend: the envelope that begins every
// request, an ordered JSON object, and text-only multipart form fields.

import type { JsonValue } from '../models/json_fields';
import type { RequestIdentity } from '../preferences/preferences';

/** JSON body fields in wire order. */
export type JsonFields = ReadonlyArray<readonly [string, JsonValue]>;
/** Form fields in wire order; every value is text. */
export type FormFields = ReadonlyArray<readonly [string, string]>;

/** What every request except sign-in begins with: "user_id" as a JSON number, then "widget_id" and "mac_address". */
export function envelope(who: RequestIdentity): JsonFields {
  return [
    ['user_id', who.userId],
    ['widget_id', who.widgetId],
    ['mac_address', who.uuid],
  ];
}

/** The same envelope with "user_id" as its decimal text (form requests and two JSON endpoints). */
export function textEnvelope(who: RequestIdentity): FormFields {
  return [
    ['user_id', decimalText(who.userId)],
    ['widget_id', who.widgetId],
    ['mac_address', who.uuid],
  ];
}

export function decimalText(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : '0';
}

/** One JSON object whose keys keep exactly the given order. */
export function encodeJsonObject(fields: JsonFields): string {
  return `{${fields.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}
