/*
 * Drives the whole evidence upload against a sandbox server on the local machine that plays Google
 * sign-in and Drive. Each upload gathers the screen callbacks, the marketplace sends and the
 * packer's outcomes in one list, so the tests can check their order across those parts. What Drive
 * holds is then read back from the sandbox, and the evidence log from an in-memory database.
 * Server and config overrides last for the whole run, while files, stores, database and sandbox
 * state are set up again before each test.
 */
import { createHash } from 'node:crypto';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearInjections, inject } from '../../../sandbox/control';
import { peers } from '../../../sandbox/peers';
import { createSandboxServer, listen } from '../../../sandbox/server';
import { resetState } from '../../../sandbox/state';
import { config, overrideConfig } from '../../core/config';
import { captureDebugLog } from '../../core/utils/debug_log';
import { installPlatform, platform } from '../../platform';
import { memoryMediaFiles } from '../../platform/media_files/memory_media_files';
import type { GoogleAccount } from '../../google/google_sign_in';
import { Db } from '../../databases/db';
import { EvidenceLogDb } from '../../databases/evidence_log_db/evidence_log_db';
import { installMemoryDatabase } from '../../test_support/memory_database';
import { installDocumentStore } from '../../cloud_store/firestore_db';
import { MemoryDocumentStore } from '../../cloud_store/memory_document_store';
import { StorePlatform } from '../../cloud_store/store_platform';
import { clients, type MarketplaceClients } from '../../marketplaces/clients';
import type { MarketplaceClient } from '../../marketplaces/shared/marketplace_client';
import type { EvidenceTelling } from './hand_on_evidence';
import { evidenceKindOf, uploadFileToGoogleDrive, type UploadArgs } from './upload_file_to_google_drive';

let server: Server;
let origin = '';
/**
 * A copy taken before any override; `afterAll` restores the Google settings from it.
 */
const saved = { ...config.google };

interface DriveEntry {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  size: number;
  permissions: Array<{ type: string; role: string }>;
  description: string;
  appProperties: Record<string, string>;
}

/**
 * Lists files and folders together. The tests tell them apart by MIME type, parent or size.
 */
const driveNow = async (): Promise<DriveEntry[]> => (await fetch(`${origin}/google/__drive`)).json();

/**
 * Gets a token the sandbox will accept by walking its consent step. The redirect is not followed,
 * because the token is in the fragment of the Location header; `slice(1)` drops the leading "#" so
 * that the rest parses as query parameters.
 */
async function signedInAccount(): Promise<GoogleAccount> {
  const response = await fetch(
    `${origin}/google/o/oauth2/v2/decide?choice=allow&response_type=token&state=s1&redirect_uri=${encodeURIComponent('http://127.0.0.1:4173/google_return.html')}`,
    { redirect: 'manual' },
  );
  const fragment = new URL(response.headers.get('location')!).hash.slice(1);
  const token = new URLSearchParams(fragment).get('access_token')!;
  return { email: 'packer.demo@gmail.example', getAccessToken: async () => token };
}

/** The app's clients, each send written down before it goes on to the real one (no store is linked here). */
function recordingClients(calls: string[]): MarketplaceClients {
  // The spread keeps the client's other members, and only the two sends are wrapped. A call is
  // noted before it is forwarded, so it shows in the list even when the real client then finds no
  // store or takes no such file.
  const recording = (name: string, client: MarketplaceClient): MarketplaceClient => ({
    ...client,
    sendPhoto: (photo, options) => {
      calls.push(`${name}Photo ${photo.orderNumber} ${photo.publicLink} ${photo.path}`);
      return client.sendPhoto(photo, options);
    },
    sendVideo: (video, options) => {
      // The notification id is a hash of the file id Drive hands out, so its value cannot be
      // written into a test. Only its sign is recorded.
      calls.push(`${name}Video ${video.orderNumber} ${video.fileName} ${video.byteCount} ${video.notificationId >= 0}`);
      return client.sendVideo(video, options);
    },
  });
  return {
    [StorePlatform.Lazada]: recording('lazada', clients[StorePlatform.Lazada]),
    [StorePlatform.Shopee]: recording('shopee', clients[StorePlatform.Shopee]),
  };
}

/** Every outcome told, with whether it came in the background. */
function recordingTelling(events: string[]): EvidenceTelling {
  // `void` drops the number `push` returns, so the promise resolves to nothing. An outcome told in
  // the background would gain " later" and fail the exact lists below.
  return {
    outcome: async (outcome, _evidence, background) => void events.push(`told ${outcome.status}${background ? ' later' : ''}`),
  };
}

/**
 * Runs one upload from sign-in to its end and returns what happened, in order. `extra` is spread
 * last, so a test can replace the account, the tracking number or any other argument. Months count
 * from 0 in `Date`, so the fixed time is 20 December 2026, 9:30 local time, which gives the day
 * folder "2026-12-20".
 */
async function upload(path: string, orderNumber: string, platformName: string, extra: Partial<UploadArgs> = {}) {
  const events: string[] = [];
  await uploadFileToGoogleDrive({
    path,
    account: await signedInAccount(),
    orderNumber,
    trackingNumber: 'MYLZ-TRK-1',
    platform: platformName,
    shopId: '5001',
    pictureUrl: 'http://127.0.0.1/static/item.png',
    setUploading: (flag) => events.push(`uploading:${flag}`),
    returnHomepage: () => events.push('home'),
    tell: recordingTelling(events),
    clients: recordingClients(events),
    now: new Date(2026, 11, 20, 9, 30),
    ...extra,
  });
  return events;
}

beforeAll(async () => {
  server = createSandboxServer(peers);
  // Port 0 leaves the choice of a free port to the system, so the origin, and the config built on
  // it, can be set only after `listen` resolves.
  origin = `http://127.0.0.1:${await listen(server, 0)}`;
  overrideConfig({ google: { ...saved, apiRoot: `${origin}/google`, driveWebHost: `${origin}/drive` } });
});

afterAll(async () => {
  overrideConfig({ google: saved });
  installDocumentStore(null);
  await new Promise((resolve) => server.close(resolve));
});

// The tests rely on these contents: IMG_1.jpg has 5 bytes and VID_1.MP4 has 2048, and both sizes
// are checked later. The capital "MP4" also proves that the extension is compared in lower case. A
// test that breaks the database or adds a file does not affect the next one, as both are installed
// anew here.
beforeEach(async () => {
  clearInjections();
  resetState();
  const files = memoryMediaFiles();
  await files.write('media/IMG_1.jpg', new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])]));
  await files.write('media/IMG_2.jpg', new Blob([new Uint8Array([0xff, 0xd8, 9])]));
  await files.write('media/VID_1.MP4', new Blob([new Uint8Array(2048)]));
  await files.write('media/notes.txt', new Blob(['x']));
  installPlatform({ mediaFiles: files });
  installDocumentStore(new MemoryDocumentStore());
  await installMemoryDatabase();
});

describe('evidence upload into Drive', () => {
  it('creates the day folder in the root once and one order folder per order', async () => {
    await upload('media/IMG_1.jpg', 'ORD-1', 'Lazada');
    await upload('media/IMG_2.jpg', 'ORD-1', 'Lazada');
    await upload('media/IMG_1.jpg', 'ORD-2', 'Lazada');
    const drive = await driveNow();
    const folders = drive.filter((f) => f.mimeType === 'application/vnd.google-apps.folder');
    const day = folders.filter((f) => f.name === '2026-12-20');
    // Three uploads, one day folder: the second and third find it by their query and never reach
    // the create step. The same lookup inside the day folder lets ORD-1's two photos share one
    // order folder.
    expect(day).toHaveLength(1);
    expect(day[0].parents).toEqual(['root']);
    const orders = folders.filter((f) => f.parents.includes(day[0].id)).map((f) => f.name).sort();
    expect(orders).toEqual(['ORD-1', 'ORD-2']);
    const order1 = folders.find((f) => f.name === 'ORD-1')!;
    expect(drive.filter((f) => f.parents.includes(order1.id)).map((f) => f.name)).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);
  });

  it('shares only the file, and sends a Lazada photo as its public link before going home', async () => {
    const events = await upload('media/IMG_1.jpg', 'ORD-9', 'Lazada');
    const drive = await driveNow();
    const file = drive.find((f) => f.name === 'IMG_1.jpg')!;
    expect(file.size).toBe(5);
    expect(file.permissions).toEqual([{ type: 'anyone', role: 'reader' }]);
    // Link sharing is granted on the file alone. A permission on the day or order folder would
    // open everything in it to anyone with the link.
    for (const folder of drive.filter((f) => f !== file)) expect(folder.permissions).toEqual([]);
    // The send and its outcome come before "uploading:false", and "home" is last. No store is
    // linked here, so the outcome is "no store", yet the evidence counts as handed on and the
    // screen goes home.
    expect(events).toEqual(['uploading:true', `lazadaPhoto ORD-9 ${origin}/drive/uc?id=${file.id} media/IMG_1.jpg`, 'told no store', 'uploading:false', 'home']);
    // the public link serves the bytes
    const publicBytes = new Uint8Array(await (await fetch(`${origin}/drive/uc?id=${file.id}`)).arrayBuffer());
    expect(Array.from(publicBytes)).toEqual([0xff, 0xd8, 1, 2, 3]);
  });

  // A missing "home" is the point of the last two cases: when no marketplace takes the evidence,
  // the review stays open and no outcome is told. The Shopee photo's link contains an id Drive
  // makes up, hence the pattern instead of a fixed text.
  it.each([
    ['media/IMG_1.jpg', 'Shopee', ['uploading:true', expect.stringMatching(/^shopeePhoto ORD-3 \S+ media\/IMG_1\.jpg$/), 'told no store', 'uploading:false', 'home']],
    ['media/VID_1.MP4', 'Lazada', ['uploading:true', 'lazadaVideo ORD-3 VID_1.MP4 2048 true', 'told no store', 'uploading:false', 'home']],
    // a video for Shopee: uploaded, offered to Shopee, which takes none, then the review stays
    ['media/VID_1.MP4', 'Shopee', ['uploading:true', 'shopeeVideo ORD-3 VID_1.MP4 2048 true', 'uploading:false']],
    // an order of another marketplace: uploaded, sent nowhere, the review stays
    ['media/IMG_1.jpg', 'Tokopedia', ['uploading:true', 'uploading:false']],
  ])('dispatches %s for %s by kind and platform', async (path, platformName, expected) => {
    expect(await upload(path, 'ORD-3', platformName)).toEqual(expected);
  });

  it('a file of no photo or video kind (a WebM recording) is never put in Drive, however often it is tried', async () => {
    await platform.mediaFiles.write('media/VID_2.webm', new Blob([new Uint8Array(64)]));
    // The kind is checked before `setUploading(true)`, so the list is empty: no progress shown, no
    // outcome, no trip home. The WebM file is tried twice because a retry must not leave copies
    // behind.
    for (const path of ['media/VID_2.webm', 'media/VID_2.webm', 'media/notes.txt']) expect(await upload(path, 'ORD-4', 'Lazada')).toEqual([]);
    expect(await driveNow()).toEqual([]);
  });

  it('the Drive file and the evidence log carry the SHA-256 of the bytes Drive received', async () => {
    await upload('media/VID_1.MP4', 'ORD-7', 'Lazada');
    await upload('media/IMG_1.jpg', 'ORD-7', 'Lazada', { trackingNumber: '' });
    // Folders have size 0 in this listing, so the size filter leaves just the two uploaded files.
    const files = (await driveNow()).filter((f) => f.size > 0);
    expect(files.map((f) => f.name)).toEqual(['VID_1.MP4', 'IMG_1.jpg']);
    const logged = await EvidenceLogDb.instance.findByNumber('ORD-7');
    for (const file of files) {
      // The hash is computed here from the bytes the sandbox received, not taken from the app. It
      // would differ if the file read for the fingerprint and the file sent were not the same.
      const received = Buffer.from(await (await fetch(`${origin}/google/__drive/content?id=${file.id}`)).arrayBuffer());
      const sha256 = createHash('sha256').update(received).digest('hex');
      expect(file.description).toBe(`SHA-256 ${sha256}`);
      // The UTC offset depends on the machine running the test, so only its shape is checked.
      expect(file.appProperties).toMatchObject({ sha256, orderNumber: 'ORD-7', platform: 'Lazada', recordedTime: expect.stringMatching(/^2026-12-20T09:30:00[+-]\d\d:\d\d$/) });
      const row = logged.find((r) => r.driveFileId === file.id)!;
      expect(row).toMatchObject({ sha256, orderNumber: 'ORD-7', fileName: file.name, driveLink: `${origin}/drive/uc?id=${file.id}`, platform: 'Lazada' });
    }
    // a photo without tracking number has no such property, and is logged with ""
    expect(files[0]!.appProperties.trackingNumber).toBe('MYLZ-TRK-1');
    expect('trackingNumber' in files[1]!.appProperties).toBe(false);
    // The expected rows have the photo first although it was uploaded second.
    expect(logged.map((r) => [r.kind, r.trackingNumber])).toEqual([
      ['photo', ''],
      ['video', 'MYLZ-TRK-1'],
    ]);
  });

  it('a log that cannot be written still sends the uploaded evidence', async () => {
    installPlatform({ sqlite: { open: async () => Promise.reject(new Error('disk I/O error')) } });
    // The connection opened in `beforeEach` has to be forgotten, so that the log opens the
    // database again and meets the rejecting `open`.
    Db.forgetConnection();
    const log = captureDebugLog();
    const events = await upload('media/IMG_1.jpg', 'ORD-8', 'Lazada');
    log.stop();
    // The same events as for a photo whose log was written: `logEvidence` catches its own error,
    // so the upload's failure branch is not reached.
    expect(events).toEqual(['uploading:true', expect.stringMatching(/^lazadaPhoto ORD-8 /), 'told no store', 'uploading:false', 'home']);
    expect(log.lines.some((line) => line.startsWith('Evidence log:'))).toBe(true);
  });

  it('judges the kind by the extension in lower case', () => {
    // 'noext' has no dot, so its extension is "" and matches neither list; ".webm" has an
    // extension, but one that is in neither.
    expect([evidenceKindOf('a.JPEG'), evidenceKindOf('b.Mp4'), evidenceKindOf('c.mkv'), evidenceKindOf('noext'), evidenceKindOf('x.webm')]).toEqual([
      'photo',
      'video',
      'video',
      'other',
      'other',
    ]);
  });

  it('an order number with quotes stays inside its query', async () => {
    await upload('media/IMG_1.jpg', "O'Brien' or name='x", 'Lazada');
    const names = (await driveNow()).map((f) => f.name);
    // The quotes are escaped for the search query only. The folder itself is created under the
    // order number as it stands.
    expect(names).toContain("O'Brien' or name='x");
  });

  // Each case fails at another step: the refused token at the first Drive call, the injected 500
  // at the file upload, after the folders exist, and the missing file before anything is sent. A
  // null account means the normal sandbox sign-in.
  it.each([
    ['a refused token', async () => ({ email: '', getAccessToken: async () => 'not-a-token' })],
    ['a failing Drive call', null],
    ['a file that is not there', null],
  ] as const)('%s is told, leaves the review usable and logs without the token', async (label, account) => {
    const log = captureDebugLog();
    if (label === 'a failing Drive call') inject('drive.files.upload', { status: 500, body: '{}' });
    const signed = account ? await account() : await signedInAccount();
    const token = await signed.getAccessToken();
    const events = await upload(label === 'a file that is not there' ? 'media/none.jpg' : 'media/IMG_1.jpg', 'ORD-5', 'Lazada', { account: signed });
    log.stop();
    // the packer hears of it: never "uploading" that just ends
    expect(events).toEqual(['uploading:true', 'uploading:false', 'told failed']);
    expect(log.lines.some((line) => line.startsWith('Upload to Google Drive failed'))).toBe(true);
    // The token travels in the Authorization header, so an error message that quoted the request
    // could carry it into the log.
    expect(log.lines.join('\n')).not.toContain(token);
  });
});
