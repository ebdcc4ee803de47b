// The Android harness's stand-ins answer as the Java (or Android itself)
// does where the two could differ: each case is one the plugin's source or
// the platform decides, named beside it.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ANDROID_DATA_DIR } from '../e2e/support/android_bridge/device';
import { jsonArray, jsonObject } from '../e2e/support/android_bridge/org_json';
import { localFileReply } from '../e2e/support/android_bridge/page_bridge';
import { Phone } from '../e2e/support/android_bridge/phone';
import { ANDROID_MEDIA_DIR, androidBase64, localPathOf } from '../e2e/support/android_bridge/plugins/files';
import { parseJson } from '../e2e/support/android_bridge/plugins/capacitor_http';

/**
 * One phone serves the whole file, so channels, shown notifications, faults and files left by one
 * test are there for the next; some tests below depend on that order.
 */
const phone = new Phone();
afterAll(() => phone.state.dispose());

let next = 0;
/**
 * The resolvers of the calls under way, by callback id; call() adds them and the listener below
 * hands each its answer.
 */
const waiting = new Map<string, (answer: { success: boolean; data?: unknown; error?: { message: string; code?: string } }) => void>();
// Answers arrive as JSON text. One with an id that call() never gave out is ignored, and a second
// answer to the same call has no effect, since its promise is already settled.
phone.attach('test', (message) => {
  const answer = JSON.parse(message) as { callbackId: string; success: boolean; data?: unknown; error?: { message: string } };
  waiting.get(answer.callbackId)?.(answer);
});

/** A plugin call as the bridge posts it, and the phone's answer. */
function call(pluginId: string, methodName: string, options: Record<string, unknown> = {}) {
  const callbackId = String(++next);
  // The resolver is stored before the message is posted, so an answer that comes at once still
  // finds it. A refusal resolves the promise too, with success false, so callers must look at
  // success or error rather than catch.
  const answered = new Promise<{ success: boolean; data?: unknown; error?: { message: string; code?: string } }>((resolve) => waiting.set(callbackId, resolve));
  phone.post(JSON.stringify({ type: 'message', pluginId, methodName, callbackId, options }));
  return answered;
}

/**
 * Puts a file on the phone without going through a plugin: localPathOf gives the place on this
 * computer that stands for the Android path, and missing folders are made first.
 */
function plant(androidPath: string, bytes: Buffer): void {
  const local = localPathOf(phone.state, androidPath)!;
  mkdirSync(dirname(local), { recursive: true });
  writeFileSync(local, bytes);
}

describe('org.json, as CapacitorHttp parses a JSON body (HttpRequestHandler.parseJSON)', () => {
  it.each([
    ['text after the value is passed over', '{"a":1} trailing <b>html</b>', { a: 1 }],
    ['hex and octal integers', '{"hex":0x1F,"octal":010,"decimal":8}', { hex: 31, octal: 8, decimal: 8 }],
    ['"=" and "=>" between name and value', '{a=1,b=>2}', { a: 1, b: 2 }],
    ['a # comment', '# list\n[1,2]', [1, 2]],
    ['literals in any case', '[TRUE,Null,false]', [true, null, false]],
    ['a float suffix', '[1.5f,2e3]', [1.5, 2000]],
    ['a number that is not finite in an object: the text as it came', '{"a":NaN}', '{"a":NaN}'],
    ['a name that is no string: the text as it came', '{1:2}', '{1:2}'],
    ['a byte order mark: the text as it came (String.trim keeps it)', '\ufeff{"a":1}', '\ufeff{"a":1}'],
    ['a quoted text: without its quotes', ' "ok" ', 'ok'],
  ])('%s', (_name, body, read) => {
    // Where the parser gives up, the body comes back as the very text that went in. In the
    // numbers, 0x1F is 1*16+15 = 31 and a leading zero means base 8, so 010 is 8.
    expect(parseJson(body)).toEqual(read);
  });

  it('an object or an array, nothing else, at the top', () => {
    // The top-level kind is fixed by the function called: valid JSON of the other kind is refused,
    // just as a text that ends too early is.
    expect(() => jsonObject('[1]')).toThrow(/cannot be converted to JSONObject/);
    expect(() => jsonArray('{}')).toThrow(/cannot be converted to JSONArray/);
    expect(() => jsonObject('{"a":1')).toThrow(/Unterminated object/);
  });
});

describe("the WebView's local file server (WebViewLocalServer.handleLocalRequest)", () => {
  const path = `${ANDROID_DATA_DIR}/files/media/VID_1.mp4`;
  const bytes = Buffer.from('0123456789');
  // Planted while the tests are being collected, so the ten bytes are there before any test of
  // this group runs.
  plant(path, bytes);
  const url = `http://localhost/_capacitor_file_${path}`;

  it.each([
    ['the start only', 'bytes=4-', 'bytes 4-9/10'],
    ['a start and an end', 'bytes=4-6', 'bytes 4-6/10'],
    ['a suffix', 'bytes=-3', 'bytes -3/10'],
  ])('a range of %s: 206, the range as asked, and the whole file from byte 0', (_name, range, contentRange) => {
    // The header and the body do not agree, and that is what is being held to. For "bytes=4-" the
    // missing end becomes the size less one, 9, yet the body is all ten bytes and not the six from
    // 4 on.
    const reply = localFileReply(phone, url, range);
    expect([reply.status, reply.headers['Content-Range'], reply.body.toString()]).toEqual([206, contentRange, '0123456789']);
  });

  it('without a range: the file; a missing file is a 404, or with a range an empty 206 of size -1', () => {
    expect(localFileReply(phone, url, undefined)).toMatchObject({ status: 200, headers: { 'Content-Type': 'video/mp4' } });
    const missing = url.replace('VID_1', 'VID_2');
    expect(localFileReply(phone, missing, undefined).status).toBe(404);
    // The same sum with a size of -1 gives an end of -2, hence the odd "0--2/-1". With a range,
    // then, the status does not tell that the file is missing; the size and the empty body do.
    const ranged = localFileReply(phone, missing, 'bytes=0-');
    expect([ranged.status, ranged.headers['Content-Range'], ranged.body.length]).toEqual([206, 'bytes 0--2/-1', 0]);
  });
});

describe('notifications (NotificationManager.notify on Android 8 and later)', () => {
  it('the local-notifications plugin has its "default" channel from the start; a notification on a channel never made is not shown, and noted', async () => {
    expect(phone.state.channels.has('default')).toBe(true);
    // Names no channel, so it goes to "default" and is shown.
    expect((await call('LocalNotifications', 'schedule', { notifications: [{ id: 1, title: 'A', body: 'a' }] })).success).toBe(true);
    expect((await call('LocalNotifications', 'schedule', { notifications: [{ id: 2, title: 'B', body: 'b', channelId: 'uploads' }] })).success).toBe(true);
    // This call and the one before name a channel that does not exist yet, and still both report
    // success: the loss can be seen only in the shown list and the faults.
    expect((await call('TovrinProgressNotification', 'show', { id: 3, title: 'C', body: 'c', channelId: 'uploads', progress: 5 })).success).toBe(true);
    expect([...phone.state.shown.keys()]).toEqual([1]);
    // splice(0) returns the faults and empties the list in one step, so they are not left on the
    // shared phone.
    expect(phone.state.faults.splice(0)).toEqual([
      'LocalNotifications posted notification 2 on channel "uploads", which was never created: Android shows nothing',
      'TovrinProgressNotification posted notification 3 on channel "uploads", which was never created: Android shows nothing',
    ]);
    await call('LocalNotifications', 'createChannel', { id: 'uploads', name: 'Uploads' });
    // The same call as before, and it is shown now that its channel exists.
    await call('TovrinProgressNotification', 'show', { id: 3, title: 'C', body: 'c', channelId: 'uploads', progress: 5 });
    expect(phone.state.shown.get(3)?.progress).toBe(5);
  });
});

describe('Google sign-in (SocialLoginPlugin.initialize and login)', () => {
  it.each([
    ['an empty client id', { google: { webClientId: '' } }, 'google.clientId is null or empty'],
    ['no client id', { google: {} }, 'google.clientId is null or empty'],
    ['a mode of neither kind', { google: { webClientId: 'id', mode: 'server' } }, 'google.mode != (online || offline)'],
    ['a provider left out of the build', { facebook: { appId: '1', clientToken: 't' } }, expect.stringMatching(/^Facebook provider is disabled\./)],
  ])('refuses %s', async (_name, options, message) => {
    // Compared with toEqual because one expected message is a stringMatching matcher, which toBe
    // would compare by identity.
    expect((await call('SocialLogin', 'initialize', options)).error?.message).toEqual(message);
  });

  it('a login before the provider is set up is refused as the plugin refuses it', async () => {
    // Depends on the cases above all having been refused, so that no provider is set up on the
    // shared phone. Google is in the build but not initialized, while Apple is left out of it, so
    // the two refusals differ.
    expect((await call('SocialLogin', 'login', { provider: 'google', options: {} })).error?.message).toBe("Cannot find provider 'google'. Provider was not initialized.");
    expect((await call('SocialLogin', 'login', { provider: 'apple', options: {} })).error?.message).toMatch(/^Provider 'apple' is disabled\./);
  });
});

describe('files (Filesystem through io.ionic.libs:ionfilesystem-android, and the media plugin)', () => {
  it.each([
    ['plain base64', 'AAEC', [0, 1, 2]],
    ['a data URL: what follows the comma', 'data:video/mp4;base64,AAEC', [0, 1, 2]],
    ['line breaks and spaces, which Android skips', 'AA\nE C', [0, 1, 2]],
  ])('writeFile of %s', async (_name, data, bytes) => {
    const written = await call('Filesystem', 'writeFile', { path: 'media/x.bin', directory: 'DATA', data, recursive: true });
    expect(written.success).toBe(true);
    // All three texts carry the same four characters, AAEC, whose values 0, 0, 4 and 2 at six bits
    // each make the bytes 0, 1 and 2.
    expect([...readFileSync(localPathOf(phone.state, `${ANDROID_DATA_DIR}/files/media/x.bin`)!)]).toEqual(bytes);
  });

  it('writeFile of text that is no base64 refuses, the file opened (and emptied) already', async () => {
    // Five characters cannot be base64: the fifth holds six bits, less than a byte. The call goes
    // to the file the test above filled with three bytes, so a length of 0 shows it was emptied
    // before the refusal.
    const refused = await call('Filesystem', 'writeFile', { path: 'media/x.bin', directory: 'DATA', data: 'AAAAA' });
    expect(refused.error).toEqual({ message: "The 'writeFile' input parameters aren't valid.", code: 'OS-PLUG-FILE-0005' });
    expect(readFileSync(localPathOf(phone.state, `${ANDROID_DATA_DIR}/files/media/x.bin`)!).length).toBe(0);
    // Padding in the middle of the text is refused as well, with null and not with the bytes read
    // so far.
    expect(androidBase64('AA=A')).toBeNull();
  });

  it('the gallery copy goes into an album of the app\u2019s media folder, named "IMG_" and the time when the call names none', async () => {
    plant(`${ANDROID_DATA_DIR}/files/media/VID_9.mp4`, Buffer.from('video'));
    expect((await call('Media', 'getAlbumsPath')).data).toEqual({ path: ANDROID_MEDIA_DIR });
    await call('Media', 'createAlbum', { name: 'Tovrin' });
    // An album's identifier is its full folder path, and saveVideo below takes that path, not the
    // album's name.
    const { albums } = (await call('Media', 'getAlbums')).data as { albums: { name: string; identifier: string }[] };
    expect(albums).toEqual([{ name: 'Tovrin', identifier: `${ANDROID_MEDIA_DIR}/Tovrin` }]);
    const saved = await call('Media', 'saveVideo', { path: `file://${ANDROID_DATA_DIR}/files/media/VID_9.mp4`, albumIdentifier: albums[0]!.identifier });
    const { filePath } = saved.data as { filePath: string };
    // The copy keeps the extension but not the name VID_9: it gets "IMG_", eight digits, an
    // underscore and nine digits. The backslashes are doubled because the pattern is built from a
    // template string.
    expect(filePath).toMatch(new RegExp(`^${ANDROID_MEDIA_DIR}/Tovrin/IMG_\\d{8}_\\d{9}\\.mp4$`));
    // The path in the answer is an Android one, so it is mapped to this computer before looking
    // for the file.
    expect(existsSync(localPathOf(phone.state, filePath)!)).toBe(true);
    expect(phone.media.savedVideos()).toEqual([filePath]);
    // The album exists, so the missing source file is the one reason left for this call to fail.
    const missing = await call('Media', 'saveVideo', { path: `file://${ANDROID_DATA_DIR}/files/media/none.mp4`, albumIdentifier: albums[0]!.identifier });
    expect(missing.error?.message).toMatch(/^Error occurred: java\.lang\.RuntimeException: Source file not found: /);
  });
});
