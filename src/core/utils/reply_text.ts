// Decoding a reply body into text, by the peer it comes from.
//
//   console      the charset its Content-Type names; when it names none (or
//                one this runtime does not know), UTF-8 when the bytes are
//                valid UTF-8, and ISO-8859-1 byte for byte when they are not.
//   marketplace  Lazada and Shopee JSON is UTF-8, whatever the header says;
//                a malformed sequence reads as U+FFFD, as any JSON reader does.

export type ReplyPeer = 'console' | 'marketplace';

/** What a reply carries that its text depends on: header names in lower case, and the body. */
export interface ReplyBytes {
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1', 'cp819', 'ibm819', 'us-ascii', 'ascii']);

function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1').toLowerCase();
      return value || null;
    }
  }
  return null;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function decoderFor(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    // a charset the platform does not know: the caller falls back to UTF-8
    return null;
  }
}

/** UTF-8 when the bytes are valid UTF-8, else ISO-8859-1. */
function utf8OrLatin1(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // not UTF-8: read as Latin-1, which every byte is
    return latin1(bytes);
  }
}

/**
 * The reply body as text, by the rule of the peer that sent it (see above).
 * A console body that is invalid in the charset it names throws a TypeError.
 */
export function replyText(response: ReplyBytes, peer: ReplyPeer): string {
  if (peer === 'marketplace') return new TextDecoder('utf-8').decode(response.body);
  const charset = charsetOf(response.headers['content-type']);
  if (charset === null) return utf8OrLatin1(response.body);
  if (LATIN1.has(charset)) return latin1(response.body);
  const decoder = decoderFor(charset);
  return decoder ? decoder.decode(response.body) : utf8OrLatin1(response.body);
}
