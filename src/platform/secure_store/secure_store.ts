// Secure credential store port: app-private and encrypted at rest. On Android
// the Keystore holds it; a browser has no such place and keeps nothing
// (web_secure_store.ts), so a value set there reads back as none.

export interface SecureStorePort {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}
