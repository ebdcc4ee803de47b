// Starting Google's Firestore emulator beside others: a start has its own java
// on its own port, or fails.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { emulatorUnavailable, startFirestoreEmulator } from '../../e2e/support/firestore_emulator';

const RULES = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');
const unavailable = emulatorUnavailable();
if (unavailable) console.warn(`SKIPPED: the emulator start cases (${unavailable})`);

describe.skipIf(Boolean(unavailable))('starting the Firestore emulator', () => {
  it('on a port another emulator holds, fails rather than taking the other one for its own', async () => {
    const first = await startFirestoreEmulator(RULES);
    try {
      await expect(startFirestoreEmulator(RULES, { port: first.port })).rejects.toThrow(/the emulator exited/);
      // the first one is untouched
      expect((await fetch(first.origin)).ok).toBe(true);
    } finally {
      await first.stop();
    }
  }, 60_000);
});
