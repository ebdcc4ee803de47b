// Marketplace calls go straight to Lazada and Shopee through the HTTP port.
// A reply is read as a JSON object whatever its status: the platforms put
// their error codes in the body. A request that gets no reply rejects with a
// NoReplyError, so that callers can tell the network from the marketplace.

import { parseJsonObject, type JsonObject } from '../../models/json_fields';
import { platform } from '../../platform';
import type { HttpRequest } from '../../platform/http/http';
import { replyText } from '../../core/utils/reply_text';
import { NoReplyError } from './marketplace_failure';

export async function sendForJson(request: HttpRequest): Promise<JsonObject> {
  // passed on as the marketplace call's transport failure
  const reply = await platform.http.send(request).catch((error: unknown) => {
    throw new NoReplyError(error);
  });
  return parseJsonObject(replyText(reply, 'marketplace'));
}

/** Text that is a whole decimal number ("0" included), or null. */
export function decimalOrNull(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  return BigInt(text).toString();
}
