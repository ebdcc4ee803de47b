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

/** A reader of a field of one JSON type, described as `expected`: null when absent or null. */
function fieldReader<T extends JsonValue>(expected: string, accepts: (value: JsonValue) => value is T): (object: JsonObject, key: string) => T | null {
  return (object, key) => {
    const value = present(object, key);
    if (value === undefined) return null;
    if (!accepts(value)) throw wrong(key, expected, value);
    return value;
  };
}

/** A text field: a JSON string, or null when absent or null. */
export const readText = fieldReader('a text', (value): value is string => typeof value === 'string');

/** An integer field: a whole JSON number, or null when absent or null. */
export const readInt = fieldReader('an integer', (value): value is number => typeof value === 'number' && Number.isInteger(value));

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
export const readNumber = fieldReader('a number', (value): value is number => typeof value === 'number');

export const readBool = fieldReader('true or false', (value): value is boolean => typeof value === 'boolean');

/** A nested object field, or null when absent or null. */
export const readObject = fieldReader('an object', isJsonObject);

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
