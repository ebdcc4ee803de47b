// The cloud-database client, initialised once at start-up with the project settings.
import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import { config } from '../core/config';

let app: FirebaseApp | null = null;

export function initFirebase(): FirebaseApp {
  // An app already registered with the SDK is reused before a new one is made. The settings are
  // read only at that creation, so later changes to them have no effect here.
  app ??= getApps()[0] ?? initializeApp({
    apiKey: config.firebase.apiKey,
    appId: config.firebase.appId,
    messagingSenderId: config.firebase.messagingSenderId,
    projectId: config.firebase.projectId,
    storageBucket: config.firebase.storageBucket,
  });
  return app;
}

export function firebaseApp(): FirebaseApp {
  return app ?? initFirebase();
}
