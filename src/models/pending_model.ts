// PLACEHOLDER MODEL. Endpoints whose message models are not written yet read
// their replies into this: the parsed JSON object (or list of objects) kept
// as it came, plus the "error"/"text" pair of a 400 reply. Each endpoint's
// own work replaces its use in src/service/ with the real model and parser.

import { isJsonObject, objectsOf, parseJsonList, parseJsonObject, readText, type JsonObject } from './json_fields';

export class PendingModel {
  constructor(
    readonly error: string | null,
    readonly text: string | null,
    readonly raw: JsonObject,
  ) {}

  static fromJson(json: JsonObject): PendingModel {
    return new PendingModel(readText(json, 'error'), readText(json, 'text'), json);
  }

  static errorOnly(error: string | null, text: string | null): PendingModel {
    const raw: JsonObject = {};
    if (error !== null) raw.error = error;
    if (text !== null) raw.text = text;
    return new PendingModel(error, text, raw);
  }

  toJson(): JsonObject {
    return this.raw;
  }
}

/** PLACEHOLDER parser: one object reply. */
export function pendingModelFromJson(text: string): PendingModel {
  return PendingModel.fromJson(parseJsonObject(text));
}

/** PLACEHOLDER parser: a list of objects. */
export function pendingModelListFromJson(text: string): PendingModel[] {
  return parseJsonList(text).map(objectsOf(PendingModel.fromJson));
}

/** PLACEHOLDER parser: a list of objects, a single object (a list of one), anything else the empty list. */
export function pendingModelListOrObjectFromJson(text: string): PendingModel[] {
  const value = JSON.parse(text) as unknown;
  if (Array.isArray(value)) return value.map(objectsOf(PendingModel.fromJson));
  return isJsonObject(value) ? [PendingModel.fromJson(value)] : [];
}
