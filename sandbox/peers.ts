// Every peer the sandbox stands in for. Each module registers its own routes.

import { consolePeer } from './console';
import { ordersToPackControl } from './console/orders_to_pack';
import { googlePeer } from './google';
import { lazadaPeer } from './lazada';
import type { Peer } from './server';
import { shopeePeer } from './shopee';
import { staticFiles } from './static_files';

export const peers: Peer[] = [staticFiles, consolePeer, googlePeer, ordersToPackControl, lazadaPeer, shopeePeer];
