// HMAC-SHA256 over UTF-8 text through WebCrypto (browsers, the Android
// WebView and Node alike). Keys and inputs are never logged here.

const utf8 = new TextEncoder();

/**
 * An empty key is valid for HMAC (it is zero-padded to the block size), but
 * WebCrypto refuses to import zero bytes; one zero byte pads to the same key.
 */
function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const bytes = utf8.encode(key);
  return bytes.length > 0 ? bytes : new Uint8Array(1);
}

/** Bytes as lower-case hex digits, two a byte. */
export function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** Lower-case hex digits as bytes; null when the text is not an even number of them. */
export function fromHex(hex: string): Uint8Array<ArrayBuffer> | null {
  if (!/^(?:[0-9a-f]{2})*$/.test(hex)) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** HMAC-SHA256 of `text` keyed with the UTF-8 bytes of `key`, as 64 lower-case hex digits. */
export function hmacSha256Hex(key: string, text: string): Promise<string> {
  return hmacSha256HexWithKeyBytes(keyBytes(key), text);
}

/** HMAC-SHA256 of `text` keyed with raw bytes (at least one), as 64 lower-case hex digits. */
export async function hmacSha256HexWithKeyBytes(key: Uint8Array<ArrayBuffer>, text: string): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const mac = await crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(text));
  return toHex(new Uint8Array(mac));
}
