/*
 * Hands each call straight to the plugin and returns its promise, so a rejection reaches the
 * caller unchanged.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from './secure_store';

/** Android Keystore-backed storage through the secure-storage plugin. */
export const nativeSecureStore: SecureStorePort = {
  get: (name) => SecureStorage.getItem(name),
  set: (name, value) => SecureStorage.setItem(name, value),
  remove: (name) => SecureStorage.removeItem(name),
};
