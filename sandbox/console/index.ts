// The console backend peer: every endpoint under "/console/api/mobile/",
// registered with its own name so that tests inject faults by endpoint.
// Each endpoint group is a module exporting a map of endpoint name to handler.

import type { Handler, Peer } from '../server';
import { checkOrderEndpoints } from './check_order';
import { batchEndpoints } from './batches';
import { returnEndpoints } from './returns';
import { stockEndpoints } from './stock';
import { ordersToPackEndpoints } from './orders_to_pack';
import { storeEndpoints } from './stores';
import { manifestEndpoints } from './manifests';
import { userEndpoints } from './users';

export const CONSOLE_PATH = '/console/api/mobile/';

const groups: Array<Record<string, Handler>> = [userEndpoints, batchEndpoints, returnEndpoints, stockEndpoints, ordersToPackEndpoints, manifestEndpoints, checkOrderEndpoints, storeEndpoints];

/** The names of every console endpoint, as the app sends them after the path. */
export const CONSOLE_ENDPOINTS: readonly string[] = groups.flatMap((group) => Object.keys(group));

export const consolePeer: Peer = (router) => {
  for (const group of groups) {
    for (const [name, handler] of Object.entries(group)) router.add('POST', `${CONSOLE_PATH}${name}`, handler, name);
  }
};
