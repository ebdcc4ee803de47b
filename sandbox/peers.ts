// Every peer the sandbox stands in for. Each module registers its own routes.

import { buyerPagePeer } from './buyer_page';
import { consolePeer } from './console';
import { checkRefusalControl } from './console/check_order';
import { ordersToPackControl } from './console/orders_to_pack';
import { firebaseAuthPeer } from './firebase_auth';
import { googlePeer } from './google';
import { indexPagePeer } from './index_page';
import { lazadaPeer } from './lazada';
import { lazadaChatPeer } from './lazada_chat';
import { lazadaVideoPeer } from './lazada_video';
import type { Peer } from './server';
import { shopeePeer } from './shopee';
import { shopeeChatPeer } from './shopee_chat';
import { staticFiles } from './static_files';

/**
 * A new peer needs both an import above and an entry here, and the `Peer[]` annotation checks its
 * shape at compile time. The two controls are entries of their own beside `consolePeer`. Code that
 * walks the array meets `staticFiles` first and `indexPagePeer` last, so position matters wherever
 * routes overlap.
 */
export const peers: Peer[] = [staticFiles, consolePeer, firebaseAuthPeer, googlePeer, ordersToPackControl, checkRefusalControl, lazadaPeer, shopeePeer, lazadaChatPeer, lazadaVideoPeer, shopeeChatPeer, buyerPagePeer, indexPagePeer];
