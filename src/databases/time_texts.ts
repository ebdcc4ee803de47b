// Time stamps the tables keep: scan times as "dd MMMM yyyy HH:mm:ss" in
// English and local time; task times as ISO 8601 local time with fractional
// seconds and no zone; evidence times as ISO 8601 local time with the UTC offset.

import { format } from 'date-fns';

export const SCAN_TIME_PATTERN = 'dd MMMM yyyy HH:mm:ss';

export function scanTimeText(at: Date = new Date()): string {
  return format(at, SCAN_TIME_PATTERN);
}

export function taskTimeText(at: Date): string {
  return format(at, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

export function evidenceTimeText(at: Date): string {
  return format(at, "yyyy-MM-dd'T'HH:mm:ssxxx");
}
