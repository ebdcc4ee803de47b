// Runs in the benchmark page: the app's own offline sign-in record, made at a
// good sign-in and checked at an offline one, each timed on the page's clock.

import { checkOfflineRecord, makeOfflineRecord, type OfflineIdentity } from '../../src/flows/session/offline_credential';

const WHO: OfflineIdentity = { email: 'packer@demo.tovrin', userId: 101, widgetId: 'W-DEMO-01', mainUserId: 100, userName: 'Aina Packer', companyLogo: '' };
const PASSWORD = 'bench-password';
let stored: string | null = null;

async function timed(step: 'make' | 'check'): Promise<number> {
  const start = performance.now();
  if (step === 'make') stored = await makeOfflineRecord(WHO, PASSWORD);
  else if (!(await checkOfflineRecord(stored, WHO.email, PASSWORD))) throw new Error('the record did not match its own password');
  return performance.now() - start;
}

(window as unknown as { __offlineBench: { timed: typeof timed } }).__offlineBench = { timed };
