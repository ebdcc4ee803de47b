// The Lazada video upload job against the sandbox's video service on
// loopback: how a recording is cut into blocks and committed, the progress
// notifications, blocks and commits that Lazada does not accept, the polling
// of the video's state, and the video message the buyer receives at the end.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messaging } from '../../../sandbox/seed_buyers';
import { overrideTimeLimits } from '../../core/time_limits';
import { installPlatform, platform } from '../../platform';
import type { FilePart, FormField } from '../../platform/http/http';
import { shownSnackBarText } from '../../widgets/snack_bar';
import { isFilePart } from '../../platform/http/http';
import { eventually, LAZADA_SHOP, setUpMessagingSandbox } from '../../test_support/lazada_chat_test_harness';
import { handOnEvidence, type EvidenceTelling } from '../../flows/evidence/hand_on_evidence';
import { evidenceTelling } from '../../presentation/camera_recording/message_dialogs';
import { untilBackground, type SendOutcome, type SendProgress } from '../shared/marketplace_client';
import { blockCountOf, progressPercent, VIDEO_BLOCK_SIZE, videoBlocks } from './lazada_video_blocks';
import { lazadaClient } from './lazada_client';

/**
 * The cases read the sent requests, notifications, dialogs, log lines and the buyer's messages
 * from this harness, and use its inject to replace the answer on one path, for a limited number of
 * requests when times is given.
 */
const h = setUpMessagingSandbox();
const ORDER = '410000070002';
const FILE = 'VID_1766200000000.mp4';
const PATH = `media/${FILE}`;
const NOTIFICATION = 4242;
const COVER = 'http://127.0.0.1:8790/static/products/MUG-350.png';

/**
 * Start and exclusive end of each slice read from the media store, in call order. Together with
 * wholeReads it shows how the upload gets at the file.
 */
const ranges: Array<[number, number]> = [];
let wholeReads = 0;
/** The outcomes the recording screen was told, in order. */
const told: SendOutcome[] = [];
/**
 * Notes the outcome, then passes it to the app's own telling, so dialogs and bar messages still
 * appear and can be checked in the same case.
 */
const telling: EvidenceTelling = {
  outcome: (outcome, evidence, background) => {
    told.push(outcome);
    return evidenceTelling.outcome(outcome, evidence, background);
  },
};

// The records live at module level and are emptied here, or a case would count the reads and
// outcomes of the one before.
beforeEach(() => {
  ranges.length = 0;
  wholeReads = 0;
  told.length = 0;
  // a job a failed test leaves behind gives up within seconds
  overrideTimeLimits({ videoPollIntervalMs: 10, videoPollBoundMs: 3000 });
  // Taken before the install, because platform.mediaFiles is the counting version afterwards and
  // delegating to that would call itself without end.
  const files = platform.mediaFiles;
  installPlatform({
    mediaFiles: {
      ...files,
      // Counts reads of the complete file; the upload is expected to make none and to use
      // readRange instead.
      read: (path) => {
        wholeReads += 1;
        return files.read(path);
      },
      readRange: (path, start, end) => {
        ranges.push([start, end]);
        return files.readRange(path, start, end);
      },
    },
  });
});

afterEach(() => {
  // Drops the short limits, including a bound that a single case lowered further.
  overrideTimeLimits(null);
});

async function recordVideo(size: number): Promise<void> {
  const bytes = new Uint8Array(size);
  // Byte i is 7i plus the number of its 4096-byte page, modulo 256: byte 1 is 7 and byte 4096 is
  // 1. The pattern repeats every 1 MiB, so full blocks hold equal bytes and have to be told apart
  // by number and range.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 12)) & 0xff;
  await platform.mediaFiles.write(PATH, new Blob([bytes]));
}

/**
 * Leaves out byteCount, which each use adds to match the size it recorded.
 */
const VIDEO = { path: PATH, fileName: FILE, notificationId: NOTIFICATION, orderNumber: ORDER, shopId: LAZADA_SHOP, coverUrl: COVER };

/** The video as the recording screen hands it on; resolves when the screen would go home. */
async function startUpload(size: number, pollBoundMs?: number): Promise<void> {
  // The file must exist before the hand-on, because the job reads its slices from the media store.
  await recordVideo(size);
  if (pollBoundMs !== undefined) overrideTimeLimits({ videoPollBoundMs: pollBoundMs });
  const uploaded = { ...VIDEO, kind: 'video', platform: 'Lazada', byteCount: size, publicLink: '', pictureUrl: COVER } as const;
  // True comes back once the upload has moved to the background or has already failed at the
  // create step. Blocks, commit and polling may still be running, so cases that look at those have
  // to wait.
  expect(await handOnEvidence(uploaded, telling)).toBe(true);
}

/**
 * Turns a form into short texts, so one comparison covers names, values, file part and field
 * order.
 */
const fieldsOf = (form: FormField[]) => form.map((f) => (isFilePart(f) ? `${f.name}=<${f.filename} ${f.contentType}>` : `${f.name}=${f.value}`));
const blockRequests = () => h.sentTo('/media/video/block/upload');
const commitBody = () => JSON.parse(String(h.sentTo('/media/video/block/commit')[0]!.body)) as Record<string, string>;
const stateRequests = () => h.sentTo('/media/video/get');
/**
 * The done and failure notifications carry no progress value, so the filter leaves just the
 * progress steps.
 */
const percents = () => h.notifications.filter((n) => n.progress !== undefined).map((n) => n.progress);
/**
 * Waits until the newest notification is one of the two closing ones. The message to the buyer
 * goes out after the done notification, so checks on it need a wait of their own.
 */
const finished = () => eventually(() => expect(h.notifications.at(-1)?.title).toMatch(/^(Video Uploaded|Failed to upload the video)$/));

describe('blocks of a recording', () => {
  // The sizes sit on both sides of a block boundary: 5242880 bytes fill one block exactly, and
  // 5242881 round up to two, the second holding a single byte.
  it.each([
    { name: 'a few bytes', size: 1000, sizes: [1000] },
    { name: 'exactly 5242880 bytes', size: VIDEO_BLOCK_SIZE, sizes: [VIDEO_BLOCK_SIZE] },
    { name: 'one byte more', size: VIDEO_BLOCK_SIZE + 1, sizes: [VIDEO_BLOCK_SIZE, 1] },
    { name: 'two blocks and a bit', size: 2 * VIDEO_BLOCK_SIZE + 1000, sizes: [VIDEO_BLOCK_SIZE, VIDEO_BLOCK_SIZE, 1000] },
  ])('$name: $sizes.length block(s)', ({ size, sizes }) => {
    expect(blockCountOf(size)).toBe(sizes.length);
    const blocks = videoBlocks(size);
    expect(blocks.map((b) => b.end - b.start)).toEqual(sizes);
    expect(blocks.map((b) => b.blockNo)).toEqual(sizes.map((_, i) => i));
    // The last end is clipped to the byte count: for 10486760 bytes the third block stops there
    // and not at 15728640.
    expect(blocks.at(-1)!.end).toBe(size);
  });

  it('progress percentages of the steps reached', () => {
    // Fractions are dropped, not rounded: step 4 of 6 is 66.67 and shows as 66, step 5 is 83.33
    // and shows as 83.
    expect([2, 3, 4, 5, 6].map(progressPercent)).toEqual([33, 50, 66, 83, 100]);
  });
});

describe('upload of a video of two blocks and a bit', () => {
  // 10486760 bytes, which makes two full blocks and a third of 1000 bytes.
  const size = 2 * VIDEO_BLOCK_SIZE + 1000;

  it('creates, sends three numbered blocks read as slices, commits parts 1 to 3, polls until ready, and the buyer gets the video', async () => {
    await startUpload(size);
    await finished();

    const [create] = h.sentTo('/media/video/block/create');
    expect(create.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as text, so the key order counts, and fileBytes has to be a JSON number here.
    expect(create.body).toBe(JSON.stringify({ fileName: FILE, fileBytes: size }));

    const blocks = blockRequests();
    // The sandbox holds one upload at this point, so its first key is the id that the create call
    // handed out and that each block must repeat.
    expect(blocks.map((r) => fieldsOf((r.body as { form: FormField[] }).form))).toEqual(
      [0, 1, 2].map((n) => [
        `uploadId=${messaging().uploads.keys().next().value}`,
        `blockNo=${n}`,
        'blockCount=3',
        `file=<video_block_${n} application/octet-stream>`,
      ]),
    );
    const parts = blocks.map((r) => (r.body as { form: FormField[] }).form.find(isFilePart) as FilePart);
    expect(parts.map((p) => (p.data as Blob).size)).toEqual([VIDEO_BLOCK_SIZE, VIDEO_BLOCK_SIZE, 1000]);
    // one timestamp for all blocks
    expect(new Set(blocks.map((r) => new URL(r.url).searchParams.get('timestamp'))).size).toBe(1);
    // Each slice is read once, in order, and starts where the one before it ended, so no byte is
    // skipped or sent twice.
    expect(ranges).toEqual([
      [0, VIDEO_BLOCK_SIZE],
      [VIDEO_BLOCK_SIZE, 2 * VIDEO_BLOCK_SIZE],
      [2 * VIDEO_BLOCK_SIZE, size],
    ]);
    // No read of the complete file means the upload does not need memory for a whole recording at
    // once.
    expect(wholeReads).toBe(0);

    const commit = commitBody();
    expect(Object.keys(commit)).toEqual(['uploadId', 'parts', 'title', 'coverUrl', 'videoUsage']);
    // The parts list is JSON text inside the JSON body, because the signature covers parameters as
    // texts; it has to be parsed a second time below.
    expect(typeof commit.parts).toBe('string');
    const eTags = [...messaging().uploads.values()][0]!.blocks;
    // The sandbox files its eTags under block numbers from 0 while the commit counts parts from 1,
    // so part 1 must carry the eTag of block 0.
    expect(JSON.parse(commit.parts)).toEqual([1, 2, 3].map((partNumber) => ({ partNumber, eTag: eTags.get(partNumber - 1)!.eTag })));
    expect(commit).toMatchObject({ title: 'video_block', coverUrl: COVER, videoUsage: 'pro_main_video' });

    const [video] = [...messaging().videos.values()];
    expect(video.bytes).toBe(size);
    // Three calls, because the sandbox reports a new video as ready on the third poll; the video
    // id is the last key of each query.
    expect(stateRequests().map((r) => new URL(r.url).search.split('&').at(-1))).toEqual(Array(3).fill(`videoId=${video.videoId}`));

    await eventually(() => expect(h.buyer(ORDER).messages).toHaveLength(1));
    expect(h.buyer(ORDER).messages[0]).toMatchObject({ kind: 'video', videoId: video.videoId });
    const [send] = h.sentTo('/im/message/send');
    // The body is form-encoded, and the list fixes both the set of fields and their order.
    expect([...new URLSearchParams(String(send.body)).keys()]).toEqual(['session_id', 'template_id', 'width', 'height', 'video_id']);
    // the packer is at other work by now: a bar message, no dialog
    await eventually(() => expect(shownSnackBarText()).toBe('Your Video sent to buyer successfully!'));
    expect(h.dialogs).toEqual([]);
  });

  it('shows 33, then 50 once per block, 66, 83 and 100, then the done notification', async () => {
    await startUpload(size);
    await finished();

    // 50 appears three times, once per block. 100 appears twice, first as the last ongoing step
    // and then in the closing progress notification with the "Uploaded" title.
    expect(percents()).toEqual([33, 50, 50, 50, 66, 83, 100, 100]);
    // Cuts off the done notification, which belongs to the other channel, and leaves the eight
    // progress ones.
    const progress = h.notifications.slice(0, -1);
    expect(progress.slice(0, -1).every((n) => n.title === `Uploading the video of order ${ORDER}` && n.ongoing === true && n.body === `${n.progress}% completed`)).toBe(true);
    expect(progress.at(-1)).toMatchObject({ title: `Uploaded the video of order ${ORDER}`, body: '100% completed', ongoing: false });
    expect(progress.every((n) => n.id === NOTIFICATION && n.channel?.id === 'channelId' && n.channel.name === 'channelName')).toBe(true);
    expect(h.notifications.at(-1)).toEqual({
      id: NOTIFICATION,
      title: 'Video Uploaded',
      body: `The video of order ${ORDER} has been successfully uploaded.`,
      channel: { id: 'upload_channel', name: 'Video Uploads', description: 'Shows notifications for video uploads', importance: 'max' },
      ongoing: false,
    });
    // the video message goes out after the done notification; its outcome is this test's, not the next one's
    await eventually(() => expect(told).toEqual([{ status: 'sent', kind: 'Video' }]));
  });

  // A broken connection gives 'ended', which opens no dialog and is logged, while an answer
  // without an eTag gives 'failed' with its reason in a dialog. Both stop the job at block 0.
  it.each([
    {
      name: 'block 0 hung up',
      injection: { hangUp: true, times: 1 },
      outcome: { status: 'ended', reason: expect.any(String) },
      dialogs: [],
      logged: /^Error uploading chunk 0 /,
    },
    {
      name: 'block 0 answered without "e_tag"',
      injection: { body: JSON.stringify({ code: '0', request_id: 'r' }), times: 1 },
      outcome: { status: 'failed', reason: 'eTag not found' },
      dialogs: [{ kind: 'error', message: 'eTag not found' }],
      logged: null,
    },
  ])('$name: the video fails there, no further block and no commit, and the failure notification stays', async ({ injection, outcome, dialogs, logged }) => {
    // Just one request is affected, so a retry or a next block would get through and raise the
    // count of block requests checked below.
    h.inject('lazada/media/video/block/upload', injection);
    await startUpload(size);
    await eventually(() => expect(told).toEqual([outcome]));

    expect(blockRequests()).toHaveLength(1);
    expect(h.sentTo('/media/video/block/commit')).toEqual([]);
    expect(messaging().videos.size).toBe(0);
    if (logged) expect(h.logLines()).toContainEqual(expect.stringMatching(logged));
    // The notification must quote the same reason as the outcome, whatever text the broken
    // connection produced.
    const reason = (told[0] as { reason: string }).reason;
    expect(h.notifications.at(-1)).toEqual(expect.objectContaining({ id: NOTIFICATION, title: 'Failed to upload the video', body: `Failed reason ${reason}`, ongoing: false }));
    // the progress stopped at the create
    expect(percents()).toEqual([33]);
    // Six poll intervals of 10 ms, enough for a job that wrongly went on to show a commit, a state
    // call or a done notification.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(h.notifications.map((n) => n.title)).not.toContain('Video Uploaded');
    expect(h.notifications.at(-1)!.title).toBe('Failed to upload the video');
    expect(stateRequests()).toEqual([]);
    expect(h.buyer(ORDER).messages).toEqual([]);
    expect(h.dialogs).toEqual(dialogs);
  });

});

describe('create and commit refused', () => {
  it('a create answer without "upload_id": the failure notification and dialog with the reason, and no block is sent', async () => {
    // The answer has no upload_id, so its message becomes the reason shown to the user.
    h.inject('lazada/media/video/block/create', { body: JSON.stringify({ code: 'IllegalAccessToken', message: 'The specified access token is invalid or expired' }) });
    await startUpload(1000);

    // No wait is needed, because a failed create is told before the hand-on resolves.
    expect(blockRequests()).toEqual([]);
    expect(h.notifications.at(-1)).toMatchObject({ title: 'Failed to upload the video', body: 'Failed reason The specified access token is invalid or expired', ongoing: false });
    expect(h.dialogs).toEqual([{ kind: 'error', message: 'The specified access token is invalid or expired' }]);
  });

  it('a wrong signature is refused by the sandbox: the create fails with the platform reason', async () => {
    const { config, overrideConfig } = await import('../../core/config');
    const secret = config.lazada.appSecret;
    // Only the signing side gets the wrong secret; the sandbox still checks against the right one
    // and refuses the call.
    overrideConfig({ lazada: { ...config.lazada, appSecret: 'WrongSecretWrongSecretWrongSecr1' } });
    try {
      await startUpload(1000);
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave the wrong secret to
      // the cases that follow.
      overrideConfig({ lazada: { ...config.lazada, appSecret: secret } });
    }
    expect(blockRequests()).toEqual([]);
    expect(h.dialogs).toEqual([{ kind: 'error', message: 'The request signature does not conform to platform standards' }]);
  });

  it('a commit answer without "video_id": "Video ID not found", and no polling', async () => {
    h.inject('lazada/media/video/block/commit', { body: JSON.stringify({ code: '0', request_id: 'r' }) });
    await startUpload(1000);
    await finished();

    expect(h.notifications.at(-1)).toMatchObject({ title: 'Failed to upload the video', body: 'Failed reason Video ID not found' });
    await eventually(() => expect(told).toEqual([{ status: 'failed', reason: 'Video ID not found' }]));
    expect(h.dialogs).toEqual([{ kind: 'error', message: 'Video ID not found' }]);
    // Polling would start within one 10 ms interval, so 60 ms of silence shows that it did not
    // begin without a video id.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(stateRequests()).toEqual([]);
  });

  it('a commit that fails in transport ends the job without leaving the ongoing notification', async () => {
    // Given without times, so the hang-up is not limited to the first commit.
    h.inject('lazada/media/video/block/commit', { hangUp: true });
    await startUpload(1000);
    await finished();

    expect(h.notifications.at(-1)).toMatchObject({ title: 'Failed to upload the video', ongoing: false });
    // the notification says it all: no dialog
    await eventually(() => expect(told).toEqual([{ status: 'ended', reason: expect.any(String) }]));
    expect(h.dialogs).toEqual([]);
    expect(stateRequests()).toEqual([]);
  });
});

describe('polling of the video state', () => {
  // The polls column adds the injected answers to the three polls the sandbox needs by itself:
  // four "ERROR" answers make 4 + 3 = 7. An accepting state needs one call and no more.
  it.each([
    { name: '"AUDIT_SUCCESS" ends it at once', injected: { state: 'AUDIT_SUCCESS' }, times: 1, polls: 1 },
    { name: '"READY_FOR_AUDIT" ends it at once', injected: { state: 'READY_FOR_AUDIT' }, times: 1, polls: 1 },
    { name: '"ERROR" keeps it going', injected: { state: 'ERROR' }, times: 4, polls: 4 + 3 },
    { name: 'an answer without a state keeps it going', injected: { code: 'ServiceUnavailable' }, times: 2, polls: 2 + 3 },
    { name: 'the sandbox video, ready after three polls', injected: null, times: 0, polls: 3 },
  ])('$name', async ({ injected, times, polls }) => {
    if (injected) h.inject('lazada/media/video/get', { body: JSON.stringify(injected), times });
    await startUpload(1000);
    await finished();

    expect(stateRequests()).toHaveLength(polls);
    await eventually(() => expect(told).toEqual([{ status: 'sent', kind: 'Video' }]));
    // Leaves time for several more ticks, so the second count catches a timer that kept running
    // after the video was accepted.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(stateRequests()).toHaveLength(polls);
    await eventually(() => expect(h.sentTo('/im/message/send')).toHaveLength(1));
  });

  // None of these yields an accepting state, and a rejected video or a lapsed token does not stop
  // the polling early either, so all three end at the bound.
  it.each([
    { name: 'a video rejected in review', injected: { body: JSON.stringify({ code: '0', state: 'AUDIT_FAILED' }) } },
    { name: 'a lapsed token', injected: { body: JSON.stringify({ code: 'IllegalAccessToken', message: 'The specified access token is invalid or expired' }) } },
    { name: 'a state call that never answers', injected: { delayMs: 5_000 } },
  ])('$name: polling ends at its bound with a failure notification that names the order', async ({ injected }) => {
    h.inject('lazada/media/video/get', injected);
    // A bound of 150 ms, far below the 5000 ms delay of the last row, so the job has to give up
    // while a state call is still waiting for its answer.
    await startUpload(1000, 150);
    await finished();

    const last = h.notifications.at(-1)!;
    expect(last).toMatchObject({ id: NOTIFICATION, title: 'Failed to upload the video', ongoing: false });
    // The packer may have moved on to another order by now, so the text has to say which one
    // failed.
    expect(last.body).toContain(ORDER);
    await eventually(() => expect(told).toEqual([{ status: 'ended', reason: expect.stringContaining(ORDER) }]));
    expect(h.dialogs).toEqual([]);
    // no state call starts once the polling has given up, not even one that was getting ready
    const polls = stateRequests().length;
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(stateRequests()).toHaveLength(polls);
    expect(h.sentTo('/im/message/send')).toHaveLength(0);
  });

  it('a slow state answer is not overtaken by the next tick, and the video is sent once', async () => {
    // The answer takes 80 ms, eight times the poll interval. Without waiting for the call in
    // flight, further ticks would ask again and could each go on to send the video.
    h.inject('lazada/media/video/get', { delayMs: 80, body: JSON.stringify({ state: 'AUDIT_SUCCESS' }) });
    await startUpload(1000);
    await finished();
    await new Promise((resolve) => setTimeout(resolve, 150));

    expect(stateRequests()).toHaveLength(1);
    await eventually(() => expect(h.buyer(ORDER).messages).toHaveLength(1));
  });
});

describe('a video send cancelled', () => {
  it('tells each step as it is reached and, once its signal aborts while polling, ends as cancelled, takes its notification away and asks no more', async () => {
    const withdrawn: number[] = [];
    // Replaces only cancel; the spread keeps show, so the progress notifications are still
    // recorded.
    installPlatform({ notifications: { ...platform.notifications, cancel: async (id) => void withdrawn.push(id) } });
    // the video is never accepted: the polling would go on to its bound
    h.inject('lazada/media/video/get', { body: JSON.stringify({ state: 'ERROR' }) });
    await recordVideo(1000);
    const controller = new AbortController();
    const steps: number[] = [];
    const onProgress = (progress: SendProgress) => {
      // Progress of other stages carries no step percentage and is passed over.
      if (progress.stage === 'step') steps.push(progress.percent);
    };
    // Calls the client directly, because the case needs to hand in a signal. The handover arrives
    // once the send goes to the background, and its outcome is a promise that is still open then.
    const handover = await untilBackground((report) => lazadaClient.sendVideo({ ...VIDEO, byteCount: 1000 }, { onProgress: report, signal: controller.signal }), onProgress);
    expect(handover.background).toBe(true);
    // A second state call proves that the job is in its polling loop before the abort.
    await eventually(() => expect(stateRequests().length).toBeGreaterThan(1));
    controller.abort();

    // Cancelling resolves the outcome as 'ended' and does not reject it, so callers need no
    // separate catch for it.
    expect(await handover.outcome).toEqual({ status: 'ended', reason: 'cancelled' });
    expect(withdrawn).toEqual([NOTIFICATION]);
    // One block gives a single 50, and 100 is missing because the video was not accepted before
    // the abort.
    expect(steps).toEqual([33, 50, 66, 83]);
    expect(percents()).toEqual(steps);
    // a state call already on its way may still go out; no new one starts
    await new Promise((resolve) => setTimeout(resolve, 60));
    // Counted after the pause, so a call that was under way at the abort is not taken for a new
    // one.
    const polls = stateRequests().length;
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(stateRequests()).toHaveLength(polls);
    expect(h.sentTo('/im/message/send')).toEqual([]);
  });

  it('a signal aborted before the send starts sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    // The file was not even written in this case: the signal is looked at before any request, and
    // the result is the same 'cancelled' as for an abort halfway.
    expect(await lazadaClient.sendVideo({ ...VIDEO, byteCount: 1000 }, { signal: controller.signal })).toEqual({ status: 'ended', reason: 'cancelled' });
    expect(h.sent).toEqual([]);
  });
});
