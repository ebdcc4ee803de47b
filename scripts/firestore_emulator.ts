// The Firestore emulator of `npm start`: Google's emulator with the rules of
// firestore.rules on 127.0.0.1:<port>, until SIGINT, SIGTERM or SIGHUP, or
// until the process that started it goes away (scripts/lifetime.mjs); java
// ends with it. Its first line says how it went:
//   "ready http://127.0.0.1:<port>"   running
//   "unavailable <why>"               no jar or no Java here (exit code 0)
//   "taken"                           the port is taken (exit code 1)
//   "failed <why>"                    could not start (exit code 1)

import { readFileSync } from 'node:fs';
import { emulatorUnavailable, startFirestoreEmulator } from '../e2e/support/firestore_emulator';
import { endWithCommand } from './lifetime.mjs';
import { portTaken } from './ports.mjs';

const port = Number(process.argv[2]);
const why = emulatorUnavailable();
if (why) {
  console.log(`unavailable ${why}`);
  process.exit(0);
}

if (await portTaken(port)) {
  console.log('taken');
  process.exit(1);
}

try {
  const emulator = await startFirestoreEmulator(readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8'), { port });
  console.log(`ready ${emulator.origin}`);
  endWithCommand(() => void emulator.stop().then(() => process.exit(0)));
} catch (error) {
  console.log(`failed ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
