// Lazada's video service, block upload: create an upload, receive its blocks
// (multipart, one file part each), commit the accepted blocks as one video,
// and answer the video's state, which reaches "READY_FOR_AUDIT" after a few
// polls. Every call is a checked store call. Tests make a block answer
// without "e_tag", or a commit without "video_id", through the control
// injection of a body for "lazada/media/video/block/upload" or ".../commit".

import { createHash } from 'node:crypto';
import { json, type Reply, type SandboxRequest } from './http_kit';
import { checkStoreCall, lazadaError, requestId, STORE_ORDER } from './lazada_chat';
import { LAZADA_COUNTRIES, lazadaEndpointPath, type LazadaCountryCode } from './marketplace_settings';
import { messaging, nextId, VIDEO_READY_AFTER_POLLS, type VideoUpload } from './seed_buyers';
import type { Peer } from './server';

/**
 * An upload moves through the shared messaging state in a fixed order: create stores an upload
 * record with its declared size, block upload fills that record, commit checks the listed parts
 * against it and stores a video, and the state call counts polls on that video. The declared size
 * governs what follows, since block count and block lengths are derived from it and from the block
 * size here. Records carry the seller's id, and a later call by another seller is answered as if
 * the record were unknown. Each handler passes its own fields to checkStoreCall so that they are
 * covered by the signature.
 */
export const VIDEO_BLOCK_SIZE = 5242880;
/**
 * "videoId" comes after "sign" in the query, yet it is part of the signed text, because videoGet
 * passes it as a business parameter.
 */
const VIDEO_STATE_ORDER = [...STORE_ORDER, 'videoId'] as const;
/**
 * Order matters: commit compares the body's keys with this list as one joined text.
 */
const COMMIT_FIELDS = ['uploadId', 'parts', 'title', 'coverUrl', 'videoUsage'];

/**
 * Arrays are shut out explicitly, since typeof gives 'object' for them and for null.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function blockCreate(country: LazadaCountryCode) {
  return (request: SandboxRequest): Reply => {
    const body = request.json;
    // The body is checked before the signature because its values are needed, with the right
    // types, to compute it.
    if (!isRecord(body) || typeof body.fileName !== 'string' || !Number.isInteger(body.fileBytes) || (body.fileBytes as number) < 0) {
      return lazadaError('InvalidParameter', 'body must carry fileName (text) and fileBytes (integer)');
    }
    const fileBytes = body.fileBytes as number;
    // The size is signed as decimal text, so a JSON number 7340032 enters the signature as
    // "7340032".
    const checked = checkStoreCall(request, country, '/media/video/block/create', STORE_ORDER, { fileName: body.fileName, fileBytes: String(fileBytes) });
    if ('refused' in checked) return checked.refused;
    const uploadId = `upload-${nextId()}`;
    // The record belongs to the seller of the token. blockCount stays null until a first block is
    // accepted, and videoId until the commit.
    messaging().uploads.set(uploadId, {
      uploadId,
      sellerId: checked.seller.sellerId,
      fileName: body.fileName,
      fileBytes,
      blockCount: null,
      blocks: new Map(),
      videoId: null,
    });
    return json({ code: '0', upload_id: uploadId, request_id: requestId() });
  };
}

/**
 * Gives undefined for an id that is not text, an unknown one and one of another seller alike, so
 * callers need a single refusal.
 */
function uploadOf(id: unknown, sellerId: string): VideoUpload | undefined {
  const upload = typeof id === 'string' ? messaging().uploads.get(id) : undefined;
  return upload && upload.sellerId === sellerId ? upload : undefined;
}

function blockUpload(country: LazadaCountryCode) {
  return async (request: SandboxRequest): Promise<Reply> => {
    const form = request.form;
    // A missing field or a file part reads as empty text, which lets the signature be computed
    // before the form's shape is judged.
    const text = (name: string) => {
      const value = form?.get(name);
      return typeof value === 'string' ? value : '';
    };
    // The signature covers these three texts; the file's bytes are not part of it.
    const fields = { uploadId: text('uploadId'), blockNo: text('blockNo'), blockCount: text('blockCount') };
    const checked = checkStoreCall(request, country, '/media/video/block/upload', STORE_ORDER, fields);
    if ('refused' in checked) return checked.refused;
    const names = form ? [...form.keys()].join(',') : '';
    if (names !== 'uploadId,blockNo,blockCount,file') return lazadaError('InvalidParameter', 'multipart fields must be uploadId, blockNo, blockCount and file');
    const file = form!.get('file');
    if (!(file instanceof File)) return lazadaError('InvalidParameter', '"file" must be a file part');
    const upload = uploadOf(fields.uploadId, checked.seller.sellerId);
    if (!upload) return lazadaError('UPLOAD_NOT_FOUND', 'Unknown uploadId');
    const blockNo = Number(fields.blockNo);
    const blockCount = Number(fields.blockCount);
    // A file of 12,000,000 bytes needs 3 blocks: 12,000,000 / 5,242,880 is about 2.29, rounded up.
    const expectedCount = Math.ceil(upload.fileBytes / VIDEO_BLOCK_SIZE);
    // Block numbers start at 0, so 3 blocks are numbered 0 to 2. The count sent must equal the one
    // derived from the declared size.
    if (!/^\d+$/.test(fields.blockNo) || blockCount !== expectedCount || blockNo >= blockCount) {
      return lazadaError('InvalidParameter', `blockNo must be 0 to ${expectedCount - 1} of blockCount ${expectedCount}`);
    }
    if (file.name !== `video_block_${blockNo}` || file.type !== 'application/octet-stream') {
      return lazadaError('InvalidParameter', 'the file part must be "video_block_<blockNo>", application/octet-stream');
    }
    const bytes = Buffer.from(await file.arrayBuffer());
    // Blocks are full-sized except the last, which holds the rest. For 12,000,000 bytes, blocks 0
    // and 1 have 5,242,880 bytes and block 2 has 12,000,000 - 10,485,760 = 1,514,240.
    const expectedSize = Math.min(VIDEO_BLOCK_SIZE, upload.fileBytes - blockNo * VIDEO_BLOCK_SIZE);
    if (bytes.length !== expectedSize) return lazadaError('InvalidParameter', `block ${blockNo} must have ${expectedSize} bytes`);
    // The MD5 of the block in hex, which the commit must quote unchanged for this block.
    const eTag = createHash('md5').update(bytes).digest('hex');
    upload.blockCount = blockCount;
    // Blocks may arrive in any order, and sending one again replaces its entry, so only the latest
    // tag is accepted at commit.
    upload.blocks.set(blockNo, { size: bytes.length, eTag });
    return json({ code: '0', e_tag: eTag, request_id: requestId() });
  };
}

function blockCommit(country: LazadaCountryCode) {
  return (request: SandboxRequest): Reply => {
    const body = request.json;
    // All five values must be texts, "parts" included, because they go into the signature as they
    // are.
    if (!isRecord(body) || Object.keys(body).join(',') !== COMMIT_FIELDS.join(',') || !COMMIT_FIELDS.every((k) => typeof body[k] === 'string')) {
      return lazadaError('InvalidParameter', `body must carry ${COMMIT_FIELDS.join(', ')} as texts, in that order`);
    }
    const fields = body as Record<string, string>;
    const checked = checkStoreCall(request, country, '/media/video/block/commit', STORE_ORDER, fields);
    if ('refused' in checked) return checked.refused;
    const upload = uploadOf(fields.uploadId, checked.seller.sellerId);
    if (!upload) return lazadaError('UPLOAD_NOT_FOUND', 'Unknown uploadId');
    let parts: unknown;
    try {
      // Parsed only after the signature check, which used the text exactly as sent; parsing and
      // writing it again could change spacing and break the match.
      parts = JSON.parse(fields.parts);
    } catch {
      return lazadaError('InvalidParameter', 'parts must be a JSON text');
    }
    if (!Array.isArray(parts) || parts.length === 0) return lazadaError('InvalidParameter', 'parts must list the uploaded blocks');
    let bytes = 0;
    let previous = 0;
    for (const part of parts) {
      if (!isRecord(part) || !Number.isInteger(part.partNumber) || typeof part.eTag !== 'string') return lazadaError('InvalidParameter', 'each part is {partNumber, eTag}');
      const partNumber = part.partNumber as number;
      // Part numbers start at 1 while blocks are stored from 0, so part 1 stands for block 0.
      const block = upload.blocks.get(partNumber - 1);
      // Numbers must rise strictly. With "previous" starting at 0, part 0 is refused, and so is a
      // list such as 2, 1 or 1, 1.
      if (partNumber <= previous || !block || block.eTag !== part.eTag) return lazadaError('InvalidParameter', `part ${partNumber} does not match an uploaded block`);
      previous = partNumber;
      // Adds up the sizes measured at upload, not figures from the request.
      bytes += block.size;
    }
    // Kept as text, because the id comes back as a query value or form field and is looked up as a
    // string.
    const videoId = String(9000000000 + nextId());
    upload.videoId = videoId;
    messaging().videos.set(videoId, {
      videoId,
      sellerId: checked.seller.sellerId,
      uploadId: upload.uploadId,
      bytes,
      parts: parts.length,
      title: fields.title,
      coverUrl: fields.coverUrl,
      videoUsage: fields.videoUsage,
      polls: 0,
    });
    return json({ code: '0', video_id: videoId, request_id: requestId() });
  };
}

function videoGet(country: LazadaCountryCode) {
  return (request: SandboxRequest): Reply => {
    const videoId = request.query.get('videoId') ?? '';
    const checked = checkStoreCall(request, country, '/media/video/get', VIDEO_STATE_ORDER, { videoId });
    if ('refused' in checked) return checked.refused;
    const video = messaging().videos.get(videoId);
    if (!video || video.sellerId !== checked.seller.sellerId) return lazadaError('VIDEO_NOT_FOUND', 'Unknown videoId');
    // Only a poll that passed the checks counts. The raise comes before the comparison, so with a
    // limit of 3 the first two polls answer UPLOADING and the third READY_FOR_AUDIT.
    video.polls += 1;
    const state = video.polls >= VIDEO_READY_AFTER_POLLS ? 'READY_FOR_AUDIT' : 'UPLOADING';
    return json({ code: '0', video_id: videoId, title: video.title, cover_url: video.coverUrl, state, request_id: requestId() });
  };
}

/**
 * Each country gets its own handlers, since checkStoreCall compares the seller's country with the
 * endpoint's; uploads and videos sit in one state across them.
 */
export const lazadaVideoPeer: Peer = (router) => {
  for (const country of LAZADA_COUNTRIES) {
    const base = lazadaEndpointPath(country);
    router.add('POST', `${base}/media/video/block/create`, blockCreate(country), 'lazada/media/video/block/create');
    router.add('POST', `${base}/media/video/block/upload`, blockUpload(country), 'lazada/media/video/block/upload');
    router.add('POST', `${base}/media/video/block/commit`, blockCommit(country), 'lazada/media/video/block/commit');
    router.add('GET', `${base}/media/video/get`, videoGet(country), 'lazada/media/video/get');
  }
};
