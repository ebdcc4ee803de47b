/*
 * Runs `replyText` over hand-made bytes and headers, to pin how the sending peer, the named
 * charset and the validity of the bytes together decide the decoding.
 */
import { describe, expect, it } from 'vitest';
import { replyText, type ReplyPeer } from './reply_text';

const THAI_VIET_MALAY = 'Cửa hàng ร้านค้า Kedai Ñoño';
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * One byte per character, so it suits text up to U+00FF; a higher code would wrap modulo 256.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const reply = (body: Uint8Array, contentType?: string) => ({ headers: contentType === undefined ? ({} as Record<string, string>) : { 'content-type': contentType }, body });

describe('reply text', () => {
  // In "Café ±" the byte E9 is followed by a space, which is invalid UTF-8, so the console rule
  // falls back to Latin-1. "é" is C3 A9 in UTF-8, and a named ISO-8859-1 reads those two bytes as
  // "Ã©".
  it.each<[string, ReplyPeer, Uint8Array, string | undefined, string]>([
    ['console, no charset, UTF-8 bytes', 'console', utf8(THAI_VIET_MALAY), 'application/json', THAI_VIET_MALAY],
    ['console, no content type, UTF-8 bytes', 'console', utf8(THAI_VIET_MALAY), undefined, THAI_VIET_MALAY],
    ['console, no charset, Latin-1 bytes', 'console', latin1('Café ±'), 'application/json', 'Café ±'],
    ['console, no charset, a UTF-8 byte order mark', 'console', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8('{}')]), 'application/json', '{}'],
    ['console, charset=ISO-8859-1 keeps UTF-8 bytes as Latin-1', 'console', utf8('é'), 'application/json; charset=ISO-8859-1', 'Ã©'],
    ['console, charset=utf-8', 'console', utf8(THAI_VIET_MALAY), 'application/json; charset=utf-8', THAI_VIET_MALAY],
    ['marketplace, no charset', 'marketplace', utf8(THAI_VIET_MALAY), 'application/json', THAI_VIET_MALAY],
    ['marketplace, no content type', 'marketplace', utf8(THAI_VIET_MALAY), undefined, THAI_VIET_MALAY],
    ['marketplace, a wrong charset=ISO-8859-1', 'marketplace', utf8(THAI_VIET_MALAY), 'application/json; charset=ISO-8859-1', THAI_VIET_MALAY],
    ['marketplace, a malformed byte', 'marketplace', Uint8Array.from([0x41, 0xff, 0x42]), 'application/json', 'A\uFFFDB'],
  ])('%s', (_what, peer, body, contentType, text) => {
    expect(replyText(reply(body, contentType), peer)).toBe(text);
  });

  // The closing E9 starts a sequence that never ends. The fatal decoder throws on it, and the
  // Latin-1 fallback does not apply once a known charset is named.
  it('a console body invalid in the charset it names throws', () => {
    expect(() => replyText(reply(latin1('Café'), 'application/json; charset=utf-8'), 'console')).toThrow(TypeError);
  });
});
