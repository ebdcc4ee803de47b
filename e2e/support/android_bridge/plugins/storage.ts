// Key-value stores of the phone: Preferences and SecureStorage, both kept in
// SharedPreferences files of the device state, so that they outlive a page.

import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { DeviceState } from '../device';
import type { JavaCall } from '../java_call';
import { StandIn } from '../stand_in';

/**
 * @capacitor/preferences 8.0.1:
 * android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesPlugin.java and Preferences.java.
 * One SharedPreferences file named by the group ("CapacitorStorage"); strings only.
 */
export class PreferencesStandIn extends StandIn {
  readonly name = 'Preferences';
  private group = 'CapacitorStorage';

  constructor(private readonly state: DeviceState) {
    super();
  }

  /**
   * Looked up on each use rather than held in a field, so a change of group by configure takes
   * effect from the next call.
   */
  get file(): Map<string, string> {
    return this.state.prefs(this.group);
  }

  /**
   * Rejects the call itself when the key is missing, so a handler that gets null must return
   * without settling the call again. An empty string passes as a key here.
   */
  private key(call: JavaCall): string | null {
    const key = call.getString('key');
    if (key === null) call.reject('Must provide key');
    return key;
  }

  protected readonly own = {
    configure: (call: JavaCall) => {
      // Switching groups moves nothing: entries written under the earlier group stay in that
      // group's file and are seen again once it is configured anew.
      this.group = call.getString('group', 'CapacitorStorage');
      call.resolve();
    },
    get: (call: JavaCall) => {
      const key = this.key(call);
      if (key === null) return;
      // An unknown key is no error: the call resolves with a null value.
      call.resolve({ value: this.file.get(key) ?? null });
    },
    set: (call: JavaCall) => {
      const key = this.key(call);
      if (key === null) return;
      // putString(key, null) removes the key
      const value = call.getString('value');
      if (value === null) this.file.delete(key);
      else this.file.set(key, value);
      call.resolve();
    },
    remove: (call: JavaCall) => {
      const key = this.key(call);
      if (key === null) return;
      this.file.delete(key);
      call.resolve();
    },
    keys: (call: JavaCall) => call.resolve({ keys: [...this.file.keys()] }),
    clear: (call: JavaCall) => {
      this.file.clear();
      call.resolve();
    },
    // Moves no data: reports nothing migrated and lists the current group's keys as existing.
    migrate: (call: JavaCall) => call.resolve({ migrated: [], existing: [...this.file.keys()] }),
    removeOld: (call: JavaCall) => call.resolve(),
  };
}

const SECURE_FILE = 'WSSecureStorageSharedPreferences';
/**
 * Lies outside the base64 alphabet, so it cannot occur inside either half and the split in decrypt
 * is unambiguous.
 */
const DATA_IV_SEPARATOR = '\u0010';

/**
 * @aparajita/capacitor-secure-storage 8.0.1:
 * android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java.
 * Values are AES/GCM encrypted with a key that never leaves the keystore and
 * kept in a SharedPreferences file as base64(ciphertext) U+0010 base64(iv).
 * The keystore is the device's: it outlives pages, like the file.
 */
export class SecureStorageStandIn extends StandIn {
  readonly name = 'SecureStorage';
  /** Android Keystore: one AES key per alias. */
  private readonly keyStore = new Map<string, Buffer>();

  constructor(private readonly state: DeviceState) {
    super();
  }

  /** The SharedPreferences file as it lies on the phone: only ciphertext. */
  get file(): Map<string, string> {
    return this.state.prefs(SECURE_FILE);
  }

  /**
   * Stricter than the key check of Preferences: an empty key is rejected as well as a missing one.
   * On null the call is already settled, and the handler just returns.
   */
  private keyParam(call: JavaCall): string | null {
    const key = call.getString('prefixedKey');
    if (key !== null && key !== '') return key;
    call.reject('Missing or empty key param', 'missingKey');
    return null;
  }

  /**
   * The first write under an alias makes its 256-bit key and later writes reuse it. The IV is
   * drawn anew each time, because GCM loses its protection when an IV repeats under one key; equal
   * texts therefore give different stored strings.
   */
  private encrypt(text: string, alias: string): string {
    let key = this.keyStore.get(alias);
    if (!key) {
      key = randomBytes(32);
      this.keyStore.set(alias, key);
    }
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    // The tag exists only after final(), so the order matters. It goes at the end, where decrypt
    // looks for it: "abc" gives 3 + 16 = 19 bytes, which is 28 base64 characters, or 26 once the
    // two "=" are stripped.
    const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final(), cipher.getAuthTag()]);
    return `${sealed.toString('base64').replace(/=+$/, '')}${DATA_IV_SEPARATOR}${iv.toString('base64').replace(/=+$/, '')}`;
  }

  /**
   * Returns null when the alias has no key or the text has no separator. A wrong key or altered
   * bytes make final() throw instead, since the tag no longer matches.
   */
  private decrypt(stored: string, alias: string): string | null {
    const key = this.keyStore.get(alias);
    const [sealedText, ivText] = stored.split(DATA_IV_SEPARATOR);
    if (!key || ivText === undefined) return null;
    const sealed = Buffer.from(sealedText, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(ivText, 'base64'));
    // The last 16 bytes are the tag and must be set before final() checks them; only the bytes
    // before them are ciphertext.
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    return Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]).toString('utf8');
  }

  protected readonly own = {
    internalSetItem: (call: JavaCall) => {
      const key = this.keyParam(call);
      if (key === null) return;
      const data = call.getString('data');
      if (data === null) {
        call.reject('The data in the store is in an invalid format', 'invalidData');
        return;
      }
      // The storage key doubles as the keystore alias, so every entry has an AES key of its own,
      // and reading, removing and listing find both under one name.
      this.file.set(key, this.encrypt(data, key));
      call.resolve();
    },
    internalGetItem: (call: JavaCall) => {
      const key = this.keyParam(call);
      if (key === null) return;
      const stored = this.file.get(key);
      call.resolve({ data: stored === undefined ? null : this.decrypt(stored, key) });
    },
    internalRemoveItem: (call: JavaCall) => {
      const key = this.keyParam(call);
      if (key === null) return;
      // The keystore decides whether the item existed: success is true only if an AES key was
      // there to delete, so a second removal of the same item reports false.
      const had = this.keyStore.delete(key);
      if (had) this.file.delete(key);
      call.resolve({ success: had });
    },
    internalClearItemsWithPrefix: (call: JavaCall) => {
      const prefix = call.getString('prefix', '');
      // A blank prefix is refused because startsWith('') holds for every alias, and the loop below
      // would then wipe the whole store.
      if (prefix.trim() === '') {
        call.reject('Missing or empty prefix param', 'missingPrefix');
        return;
      }
      // Walks a copy of the aliases, as the loop deletes from the map, and drops key and
      // ciphertext together so that neither is left without the other.
      for (const alias of [...this.keyStore.keys()])
        if (alias.startsWith(prefix)) {
          this.keyStore.delete(alias);
          this.file.delete(alias);
        }
      call.resolve();
    },
    internalGetPrefixedKeys: (call: JavaCall) => {
      const prefix = call.getString('prefix', '');
      if (prefix.trim() === '') {
        call.reject('Missing or empty prefix param', 'missingPrefix');
        return;
      }
      call.resolve({ keys: [...this.keyStore.keys()].filter((alias) => alias.startsWith(prefix)) });
    },
  };
}
