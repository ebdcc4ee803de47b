// Who the cloud store's calls are made as. When the console's sign-in reply
// carries a Firebase custom token, the app signs in to Firebase with it at
// once (a custom token is good for one hour only) and the Firestore store
// hands out no collection before that sign-in has completed, so that every
// document call carries the company's identity and the project's rules hold
// it to its own documents. Without a token the calls are made as no one, as
// the console of today leaves them. Firebase keeps its sign-in in memory
// only: nothing of it is stored on the device.

import { debugLog } from '../core/utils/debug_log';
import { timeLimits, withinTimeLimit } from '../core/time_limits';

type FirebaseSignIn = typeof import('./firebase_sign_in');

let token: string | null = null;
let signedIn: Promise<void> | null = null;
// firebase/auth loads with the first token, and only then
let firebase: Promise<FirebaseSignIn> | null = null;

const firebaseSignIn = () => (firebase ??= import('./firebase_sign_in'));

/** At each sign-in: the custom token of the console's reply, or null. */
export function startCloudSession(customToken: string | null): void {
  token = customToken;
  signedIn = null;
  // retried: every store call waits for the sign-in and tries it again
  if (customToken) cloudSessionReady().catch((error: unknown) => debugLog('ERROR CATCHED cloud sign-in', error));
  else if (firebase) void endFirebaseSignIn();
}

/** At sign-out: the calls are made as no one again. */
export function endCloudSession(): Promise<void> {
  token = null;
  signedIn = null;
  return firebase ? endFirebaseSignIn() : Promise.resolve();
}

function endFirebaseSignIn(): Promise<void> {
  return firebaseSignIn().then((module) => module.signOutOfFirebase());
}

/**
 * Resolves once the store's calls carry the session's identity: at once
 * without a token; after the Firebase sign-in with one, which is tried again
 * on the next call when it failed.
 */
export function cloudSessionReady(): Promise<void> {
  const current = token;
  if (!current) return Promise.resolve();
  if (signedIn) return signedIn;
  const attempt = withinTimeLimit('cloud store sign-in', timeLimits.documentStoreMs, () =>
    firebaseSignIn().then((module) => module.signInToFirebase(current)),
  // retried: the next call signs in again; the error is passed on
  ).catch((error: unknown) => {
    if (signedIn === attempt) signedIn = null;
    throw error;
  });
  signedIn = attempt;
  return attempt;
}
