// Firebase Authentication for the cloud store, loaded only when the console
// hands out a custom token. The sign-in lives in memory (it is gone with the
// page) and its calls run one after another, so that a sign-out is never
// overtaken by the sign-in before it. Sandbox builds send these calls to the
// sandbox's stand-in for the Auth emulator.

import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import { config } from '../core/config';
import { firebaseApp } from './firebase_app';

let auth: Auth | null = null;
let queue: Promise<unknown> = Promise.resolve();

function firebaseAuth(): Auth {
  if (auth) return auth;
  auth = initializeAuth(firebaseApp(), { persistence: inMemoryPersistence });
  if (config.firebase.authEmulatorUrl) connectAuthEmulator(auth, config.firebase.authEmulatorUrl, { disableWarnings: true });
  return auth;
}

function inTurn(work: () => Promise<unknown>): Promise<void> {
  const next = queue.then(work, work);
  // the queue goes on; the failure is the caller's (next)
  queue = next.catch(() => undefined);
  return next.then(() => undefined);
}

export function signInToFirebase(customToken: string): Promise<void> {
  return inTurn(() => signInWithCustomToken(firebaseAuth(), customToken));
}

export function signOutOfFirebase(): Promise<void> {
  return inTurn(() => (auth ? signOut(auth) : Promise.resolve()));
}
