// Builds the app with the sandbox settings and serves the build on 127.0.0.1:4173.
import { spawnSync, spawn } from 'node:child_process';

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
if (!process.env.SKIP_BUILD) {
  const build = spawnSync(bin('vite'), ['build', '--mode', 'sandbox'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const preview = spawn(bin('vite'), ['preview', '--strictPort', '--port', '4173', '--host', '127.0.0.1'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => preview.kill(signal));
preview.on('exit', (code) => process.exit(code ?? 0));
