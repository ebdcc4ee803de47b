// Pieces the Lazada chat and video calls share: the form body of the chat
// calls, the store's endpoint country, and the text a failure is shown with.

import { JsonShapeError } from '../../models/json_fields';
import type { Store } from '../../cloud_store/store';
import { withoutAddresses } from '../../core/utils/without_addresses';
import { LAZADA_TOKEN_COUNTRY } from './lazada_urls';

export type FormFields = ReadonlyArray<readonly [string, string]>;

/** An URL-encoded form body of the fields in their order. */
export function formBody(fields: FormFields): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}

export const FORM_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
};

/** The form fields as the parameter map of the signature. */
export function signedFields(fields: FormFields): Record<string, string> {
  return Object.fromEntries(fields);
}

/**
 * The country whose endpoint serves the store's calls: its region, and "my"
 * (the country of the token call) when the store has none. Seller
 * information, chat and video all go through here.
 */
export function storeCountry(store: Store): string {
  return store.region || LAZADA_TOKEN_COUNTRY;
}

/**
 * The text a failure is shown (and logged) with. A reply that is not JSON is
 * named as such rather than quoting part of it, and any address in a
 * transport error's text is left out: a request address carries the access
 * token and the signature.
 */
export function failureText(error: unknown): string {
  if (error instanceof SyntaxError) return 'The reply is not JSON';
  if (error instanceof JsonShapeError) return `Unreadable reply: ${error.message}`;
  if (error instanceof Error) return withoutAddresses(error.message) || error.name;
  return 'Unknown error';
}
