// For Node tests that talk to a console stand-in: a loopback peer for the
// whole file, with the backend address pointed at it, and put back after.

import { afterAll, beforeAll } from 'vitest';
import { config, overrideConfig } from '../core/config';
import { startLoopbackPeer, type LoopbackPeer } from './loopback_peer';

/** Registers the file's hooks; `started` gets the peer before the first test runs. */
export function setUpLoopbackConsole(started: (peer: LoopbackPeer) => void): void {
  const originalBase = config.backendBaseUrl;
  let peer: LoopbackPeer | null = null;
  beforeAll(async () => {
    peer = await startLoopbackPeer();
    overrideConfig({ backendBaseUrl: `${peer.origin}/` });
    started(peer);
  });
  afterAll(async () => {
    overrideConfig({ backendBaseUrl: originalBase });
    await peer?.close();
  });
}
