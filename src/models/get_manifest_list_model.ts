// One carrier manifest of "getManifestList". "created_at" comes as an ISO 8601
// date-time text (date, a space or "T", time) and is read into a date; a text
// that is not such a date-time makes the whole answer unreadable.

import { format } from 'date-fns';
import { JsonShapeError, objectsOf, parseJsonList, readText, type JsonObject, type JsonValue } from './json_fields';

/**
 * A creation time as the console wrote it: the wall-clock fields are kept as
 * they were sent (a time with "Z" or an offset is brought to UTC, the zone the
 * text names), so showing it never shifts it by the device's zone.
 */
export class ManifestTime {
  constructor(
    /** The wall-clock fields, held in a local Date. */
    readonly wallClock: Date,
    readonly utc: boolean,
  ) {}

  /** "yyyy-MM-dd HH:mm:ss", fractions of a second dropped. */
  display(): string {
    return format(this.wallClock, 'yyyy-MM-dd HH:mm:ss');
  }

  toIso(): string {
    return format(this.wallClock, "yyyy-MM-dd'T'HH:mm:ss.SSS") + (this.utc ? 'Z' : '');
  }
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function offsetMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** Reads a creation time; null for text that is not a valid date-time. */
export function parseManifestTime(text: string): ManifestTime | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, hh, mi, ss, fraction, zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, hh, mi, ss ?? '0'].map(Number);
  const millis = fraction ? Number(fraction.padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (!zone) return new ManifestTime(new Date(year, month - 1, day, hour, minute, second, millis), false);
  const minutes = zone.toUpperCase() === 'Z' ? 0 : offsetMinutes(zone);
  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - minutes * 60_000);
  const wall = new Date(
    instant.getUTCFullYear(),
    instant.getUTCMonth(),
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
    instant.getUTCMilliseconds(),
  );
  return new ManifestTime(wall, true);
}

function readManifestTime(json: JsonObject, key: string): ManifestTime | null {
  const text = readText(json, key);
  if (text === null) return null;
  const time = parseManifestTime(text);
  if (!time) throw new JsonShapeError(`"${key}" is not a date-time: ${JSON.stringify(text)}`);
  return time;
}

export class GetManifestListModel {
  constructor(
    readonly error: string | null = null,
    readonly text: string | null = null,
    readonly manifestNo: string | null = null,
    readonly createdAt: ManifestTime | null = null,
    readonly totalShipped: string | null = null,
    readonly createdBy: string | null = null,
  ) {}

  static fromJson(json: JsonObject): GetManifestListModel {
    return new GetManifestListModel(
      readText(json, 'error'),
      readText(json, 'text'),
      readText(json, 'manifest_no'),
      readManifestTime(json, 'created_at'),
      readText(json, 'total_shipped'),
      readText(json, 'created_by'),
    );
  }

  /** The model of a 400 answer: only its "error" and "text". */
  static errorOnly(error: string | null, text: string | null): GetManifestListModel {
    return new GetManifestListModel(error, text);
  }

  toJson(): Record<string, JsonValue> {
    return {
      error: this.error,
      text: this.text,
      manifest_no: this.manifestNo,
      created_at: this.createdAt ? this.createdAt.toIso() : 'N/A',
      total_shipped: this.totalShipped,
      created_by: this.createdBy,
    };
  }
}

/** A JSON array of manifests, in the console's order. */
export function getManifestListModelFromJson(body: string): GetManifestListModel[] {
  return parseJsonList(body).map(objectsOf(GetManifestListModel.fromJson));
}
