// Starts the sandbox: every outside peer of the app on loopback.
//   SANDBOX_PORT (default 8790)
// It ends, freeing its port, with the command that started it.

import { endWithCommand } from '../scripts/lifetime.mjs';
import { peers } from './peers';
import { createSandboxServer, listen } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8790);
const server = createSandboxServer(peers);
listen(server, port)
  .then((actual) => console.log(`sandbox listening on http://127.0.0.1:${actual}/`))
  .catch((error) => {
    console.error(`sandbox could not start on port ${port}: ${String(error)}`);
    process.exit(1);
  });

endWithCommand(() => {
  server.close(() => process.exit(0));
  // open keep-alive connections would hold the port until they time out
  server.closeAllConnections();
});
