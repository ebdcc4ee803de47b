// `lazada_store_info`: linked stores live in the cloud store, so this table
// holds no rows; removing a store only asks it to clean up, which never fails.

import { Db } from '../db';

export class LazadaStoreDB extends Db {
  static readonly instance = new LazadaStoreDB();

  async deleteByShopId(_shopId: string | number, _mainUserId: string | number): Promise<void> {
    // No operation writes rows here and the table has no shop or owner column.
  }
}
