// Shared readers for console replies. A model reads each wire field through
// one of these, so the type rules live here once: a value of another JSON
// type than the field's makes the whole reply unreadable (a JsonShapeError),
// while an absent field or JSON null reads as null.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A reply that is JSON but not of the shape its endpoint expects. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrong(key: string, expected: string, value: unknown): JsonShapeError {
  return new JsonShapeError(`"${key}" should be ${expected} but is ${kind(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a JsonShapeError. */
export function asObject(value: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(value)) throw wrong(what, 'an object', value);
  return value;
}

/** The value as a JSON list, or a JsonShapeError. */
export function asList(value: unknown, what = 'reply'): JsonValue[] {
  if (!Array.isArray(value)) throw wrong(what, 'a list', value);
  return value as JsonValue[];
}

/** Parses reply text; a SyntaxError for text that is not JSON. */
export function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

export function parseJsonObject(text: string): JsonObject {
  return asObject(parseJson(text));
}

export function parseJsonList(text: string): JsonValue[] {
  return asList(parseJson(text));
}

function present(object: JsonObject, key: string): JsonValue | undefined {
  const value = object[key];
  return value === null ? undefined : value;
}

/** A text field: a JSON string, or null when absent or null. */
export function readText(object: JsonObject, key: string): string | null {
  const value = present(object, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw wrong(key, 'a text', value);
  return value;
}

/** An integer field: a whole JSON number, or null when absent or null. */
export function readInt(object: JsonObject, key: string): number | null {
  const value = present(object, key);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(key, 'an integer', value);
  return value;
}

/**
 * An integer field the app holds exactly. Beyond 9007199254740991 either way
 * a JSON number has already lost digits when it is read, so such a value
 * makes the reply unreadable rather than being kept altered.
 */
export function readExactInt(object: JsonObject, key: string): number | null {
  const value = readInt(object, key);
  if (value !== null && !Number.isSafeInteger(value)) throw new JsonShapeError(`"${key}" is too large to keep exactly`);
  return value;
}

/** A number field (whole or not), or null when absent or null. */
export function readNumber(object: JsonObject, key: string): number | null {
  const value = present(object, key);
  if (value === undefined) return null;
  if (typeof value !== 'number') throw wrong(key, 'a number', value);
  return value;
}

export function readBool(object: JsonObject, key: string): boolean | null {
  const value = present(object, key);
  if (value === undefined) return null;
  if (typeof value !== 'boolean') throw wrong(key, 'true or false', value);
  return value;
}

/** A nested object field, or null when absent or null. */
export function readObject(object: JsonObject, key: string): JsonObject | null {
  const value = present(object, key);
  if (value === undefined) return null;
  if (!isJsonObject(value)) throw wrong(key, 'an object', value);
  return value;
}

/** A list field read element by element; absent or null gives the empty list. */
export function readList<T>(object: JsonObject, key: string, element: (item: JsonValue, index: number) => T): T[] {
  const value = present(object, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw wrong(key, 'a list', value);
  return value.map(element);
}

/** Each element of a list as an object handed to `fromJson`. */
export function objectsOf<T>(fromJson: (object: JsonObject) => T): (item: JsonValue, index: number) => T {
  return (item, index) => fromJson(asObject(item, `element ${index}`));
}

/**
 * The text form of whatever JSON value the field holds: a text as it is,
 * 1 as "1", true as "true", a list or object as its JSON text. An absent or
 * null field gives `whenAbsent`.
 */
export function readAsText(object: JsonObject, key: string, whenAbsent: string): string {
  const value = present(object, key);
  if (value === undefined) return whenAbsent;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
