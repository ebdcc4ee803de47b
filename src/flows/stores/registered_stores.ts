// The stores the company has registered in the console ("getMarketPlaceStore").
// A linked store is accepted only when an entry's "Seller_ID" equals its
// marketplace identifier; the entry's platform is not compared.

import type { JsonObject } from '../../models/json_fields';
import { consoleClient } from '../../console/console_client';
import { gotNoReply } from '../../console/request_core';
import type { LinkFailure } from '../../marketplaces/shared/marketplace_client';
import { logMarketplaceFailure } from '../../marketplaces/shared/marketplace_failure';

/**
 * The registered entries as maps with the console's keys; empty when the call
 * yields nothing, null when the console gave no reply (time-out or transport).
 */
export async function checkStoreWithHalvex(): Promise<JsonObject[] | null> {
  try {
    const api = await consoleClient();
    const { value: model, failure } = await api.getAddedMarketPlaceStores();
    if (gotNoReply(failure)) return null;
    return model ? model.data.map((entry) => entry.toJson()) : [];
  } catch (error) {
    // shown by the caller: with no list the link is refused (as not registered)
    logMarketplaceFailure('checkStoreWithHalvex', error);
    return [];
  }
}

/** Whether an entry's "Seller_ID" is exactly this identifier; an empty identifier never matches. */
export function isRegistered(entries: readonly JsonObject[], identifier: string): boolean {
  return identifier !== '' && entries.some((entry) => entry.Seller_ID === identifier);
}

/** The registration check of a store link: the console's entries, fetched afresh, have the identifier. */
export async function registeredInConsole(identifier: string): Promise<'registered' | LinkFailure> {
  const entries = await checkStoreWithHalvex();
  if (entries === null) return 'unreachable';
  return isRegistered(entries, identifier) ? 'registered' : 'refused';
}
