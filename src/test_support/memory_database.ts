// For Node tests: points `Db` at a new in-memory database, empty or loaded
// from the bytes of a database file.

import { installPlatform } from '../platform';
import { openMemoryDatabase, type MemoryDatabase } from '../platform/sqlite/memory_sqlite';
import { Db } from '../databases/db';

export async function installMemoryDatabase(fileBytes?: Uint8Array): Promise<MemoryDatabase> {
  const memory = await openMemoryDatabase(fileBytes);
  installPlatform({ sqlite: { open: async () => memory.driver } });
  Db.forgetConnection();
  return memory;
}
