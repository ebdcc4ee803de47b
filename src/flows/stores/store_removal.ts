// Removing a linked store: its document, its local rows and, once the
// document is gone, the chat rooms the Relaya app keeps for it with their
// message histories (started, not waited for).

import { LazadaStoreDB } from '../../databases/lazada_store_db/lazada_store_db';
import type { CollectionRef, DocumentSnapshot } from '../../cloud_store/document_store';
import { FirestoreDb, mainUserIdText } from '../../cloud_store/firestore_db';
import type { StorePlatform } from '../../cloud_store/store_platform';
import { logMarketplaceFailure } from '../../marketplaces/shared/marketplace_failure';
import { storeDocument } from '../../marketplaces/shared/store_documents';

/**
 * A room belongs to the store when its "shopId" is the shop id and its
 * "platform" is the store's platform: a Lazada seller id and a Shopee shop id
 * may be the same number.
 */
function roomOfPlatform(room: DocumentSnapshot, platform: StorePlatform): boolean {
  const roomPlatform = room.data.platform;
  return typeof roomPlatform !== 'string' || roomPlatform.toLowerCase() === platform;
}

async function deleteRoom(rooms: CollectionRef, room: DocumentSnapshot): Promise<void> {
  const doc = rooms.doc(room.id);
  const history = doc.collection('chatHistory');
  const messages = await history.getDocs();
  await Promise.all(messages.map((message) => history.doc(message.id).delete()));
  await doc.delete();
}

/** Deletes every chat room of the shop with its "chatHistory". */
export async function removeChatRooms(shopId: string, platform: StorePlatform): Promise<void> {
  const rooms = await FirestoreDb.getChatCollection();
  const found = (await rooms.whereEqual('shopId', shopId)).filter((room) => roomOfPlatform(room, platform));
  for (const room of found) await deleteRoom(rooms, room);
}

export interface StoreRemoval {
  /** True when the store document was deleted. */
  removed: boolean;
  /** The chat clean-up that was started (settles, never rejects). */
  chatCleanUp: Promise<void>;
}

export async function removeStoreAndChats(shopId: string, platform: StorePlatform): Promise<StoreRemoval> {
  try {
    await (await storeDocument(platform, shopId)).delete();
  } catch (error) {
    logMarketplaceFailure('removeStore', error);
    // The store stays, so its chat rooms stay too.
    return { removed: false, chatCleanUp: Promise.resolve() };
  }
  try {
    await LazadaStoreDB.instance.deleteByShopId(shopId, await mainUserIdText());
  } catch (error) {
    logMarketplaceFailure('removeStore local rows', error);
  }
  const chatCleanUp = removeChatRooms(shopId, platform).catch((error: unknown) => logMarketplaceFailure('removeStore chat rooms', error));
  return { removed: true, chatCleanUp };
}
