// The console's "getMarketPlaceStore": the marketplace stores the caller's
// company has registered, as the console lists them.

import { jsonWithoutCharset, type Reply, type SandboxRequest } from '../http_kit';
import { state } from '../state';
import { identifyJson } from './identity';

export function getMarketPlaceStore(request: SandboxRequest): Reply {
  const who = identifyJson(request);
  if ('reply' in who) return who.reply;
  // no charset: the shop names are Thai, Vietnamese and Malay as well
  return jsonWithoutCharset({ data: state().stores.registered[who.user.userId] ?? [] });
}

export const storeEndpoints = { getMarketPlaceStore };
