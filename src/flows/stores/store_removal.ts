// Removing a linked store: its document, its local rows and, once the
// document is gone, the chat rooms the Relaya app keeps for it with their
// message histories (started, not waited for). A deletion the cloud store
// did not confirm within its limit is still queued there: it is "not
// confirmed yet", not refused, and the chat clean-up follows once it lands.

import { LazadaStoreDB } from '../../databases/lazada_store_db/lazada_store_db';
import type { CollectionRef, DocumentSnapshot } from '../../cloud_store/document_store';
import { FirestoreDb, mainUserIdText } from '../../cloud_store/firestore_db';
import type { StorePlatform } from '../../cloud_store/store_platform';
import { WriteNotConfirmedError } from '../../cloud_store/time_limited_document_store';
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

/** `removed`: deleted; `not-confirmed`: queued in the cloud store, not yet answered; `refused`: the store stays. */
export type RemovalOutcome = 'removed' | 'not-confirmed' | 'refused';

export interface StoreRemoval {
  outcome: RemovalOutcome;
  /** The clean-up of what the store leaves behind, started once the deletion is done (settles, never rejects). */
  chatCleanUp: Promise<void>;
}

/** The local rows and the chat rooms of a store whose document is gone. */
async function cleanUpAfter(shopId: string, platform: StorePlatform): Promise<void> {
  try {
    await LazadaStoreDB.instance.deleteByShopId(shopId, await mainUserIdText());
  } catch (error) {
    // safe: the table holds no rows of any store (nothing ever inserts into it)
    logMarketplaceFailure('removeStore local rows', error);
  }
  // the rooms are the chat app's; one that stays is logged (nothing on this device shows them)
  await removeChatRooms(shopId, platform).catch((error: unknown) => logMarketplaceFailure('removeStore chat rooms', error));
}

export async function removeStoreAndChats(shopId: string, platform: StorePlatform): Promise<StoreRemoval> {
  try {
    await (await storeDocument(platform, shopId)).delete();
  } catch (error) {
    // told by the caller: refused, or not confirmed yet
    logMarketplaceFailure('removeStore', error);
    if (error instanceof WriteNotConfirmedError) {
      const chatCleanUp = error.queued.then(
        () => cleanUpAfter(shopId, platform),
        // refused after all: the store stays, so its chat rooms stay too
        (refusal: unknown) => logMarketplaceFailure('removeStore queued deletion', refusal),
      );
      return { outcome: 'not-confirmed', chatCleanUp };
    }
    // The store stays, so its chat rooms stay too.
    return { outcome: 'refused', chatCleanUp: Promise.resolve() };
  }
  return { outcome: 'removed', chatCleanUp: cleanUpAfter(shopId, platform) };
}
