// Secure credential store port: app-private and encrypted at rest.

export interface SecureStorePort {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * Each call makes a separate store in memory. A name never set reads as null, while a stored empty
 * string comes back as it is.
 */
export function memorySecureStore(): SecureStorePort {
  const map = new Map<string, string>();
  return {
    async get(name) {
      return map.get(name) ?? null;
    },
    async set(name, value) {
      map.set(name, value);
    },
    async remove(name) {
      map.delete(name);
    },
  };
}
