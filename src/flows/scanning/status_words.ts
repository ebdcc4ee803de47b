// The console's order status as a packer reads it: "ready_to_ship" and
// "READY_TO_SHIP" both become "Ready to ship". Statuses whose words run
// together have their own entry; any other takes the readable form (words
// split at "_", "-" or spaces, the first one capitalised).

import { ABSENT_TEXT } from '../../models/check_order_info_model';

const RUN_TOGETHER: Readonly<Record<string, string>> = {
  topack: 'To pack',
  toship: 'To ship',
  readytoship: 'Ready to ship',
};

/** "" without a status (the model keeps an absent one as the text "null"). */
export function statusInWords(status: string | null | undefined): string {
  if (status === ABSENT_TEXT) return '';
  const words = (status ?? '').trim().toLowerCase().split(/[\s_-]+/).filter(Boolean);
  if (words.length === 0) return '';
  const known = RUN_TOGETHER[words.join('')];
  if (known) return known;
  const text = words.map((w) => (w === '3pl' ? '3PL' : w)).join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The parcel named beside its status: "LZ24120001MY – Ready to ship" (the number alone without a status). */
export function parcelWithStatus(trackingNumber: string, status: string | null | undefined): string {
  const words = statusInWords(status);
  return words === '' ? trackingNumber : `${trackingNumber} – ${words}`;
}
