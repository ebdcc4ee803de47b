// A slow, salted hash of a password through WebCrypto (browsers, the Android
// WebView and Node alike): PBKDF2-SHA256 stretches the password into a key,
// and an HMAC-SHA256 of `bound` under that key is the hash, so the hash also
// vouches for the text it was made over (who the password belongs to). Neither
// the password, the salt nor the hash is ever logged here.

import { hmacSha256HexWithKeyBytes } from './hmac_sha256';

/** The stretching of every hash made now; a record with fewer is not trusted. */
export const PASSWORD_HASH_ITERATIONS = 310_000;
export const PASSWORD_SALT_BYTES = 16;

const utf8 = new TextEncoder();

/** A fresh random salt. */
export function newSalt(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(PASSWORD_SALT_BYTES));
}

/** The hash of `password` with `salt` and `iterations`, bound to `bound`, as 64 lower-case hex digits. */
export async function passwordHash(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number, bound: string): Promise<string> {
  const material = await crypto.subtle.importKey('raw', utf8.encode(password), 'PBKDF2', false, ['deriveBits']);
  const stretched = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, 256);
  return hmacSha256HexWithKeyBytes(new Uint8Array(stretched), bound);
}

/** Whether two texts are equal, looking at every character whatever the first difference. */
export function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}
