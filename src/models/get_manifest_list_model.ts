// One carrier manifest of "getManifestList". "created_at" comes as an ISO 8601
// date-time text (date, a space or "T", time) and is read into a date; a text
// that is not such a date-time makes the whole answer unreadable.

import { format } from 'date-fns';
import { JsonShapeError, readText, type JsonObject } from './json_fields';
import { ERROR_AND_TEXT, field, listReply, text, wireModel } from './wire_model';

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

/** Written back as ISO text, or "N/A" when there is none. */
const createdAt = field<ManifestTime | null>({
  key: 'created_at',
  read: readManifestTime,
  write: (time) => (time ? time.toIso() : 'N/A'),
  initial: () => null,
});

export class GetManifestListModel extends wireModel({
  ...ERROR_AND_TEXT,
  manifestNo: text('manifest_no'),
  createdAt,
  totalShipped: text('total_shipped'),
  createdBy: text('created_by'),
}) {
  /** The model of a 400 answer: only its "error" and "text". */
  static errorOnly = (error: string | null, text: string | null): GetManifestListModel => new GetManifestListModel({ error, text });
}

/** A JSON array of manifests, in the console's order. */
export const getManifestListModelFromJson = listReply(GetManifestListModel);
