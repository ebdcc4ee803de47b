// The Drive v3 calls the evidence upload makes: list files by a query,
// create a folder, upload a file with its metadata in resumable chunks, and
// share a file.

import { timeLimits } from '../core/time_limits';
import type { HttpPort, HttpResponse } from '../platform/http/http';
import { readSlice, type RangedFile } from '../platform/media_files/media_files';

export const FOLDER_MIME_TYPE = 'application/vnd.google-apps.folder';
/** The chunk of a resumable upload: a multiple of 256 KiB, as Drive requires. */
export const RESUMABLE_CHUNK_BYTES = 8 * 1024 * 1024;
/** How many times in a row a chunk is tried again before the upload fails. */
export const MAX_CHUNK_RETRIES = 3;

/** The bytes Drive holds by its "Range: bytes=0-N" answer; none without one. */
function receivedBytes(reply: HttpResponse): number {
  const match = /^bytes=0-(\d+)$/.exec(reply.headers.range ?? '');
  return match ? Number(match[1]) + 1 : 0;
}

/** What a chunk or a status question got: the finished file, how far Drive got, or a failure worth another try. */
type ChunkAnswer = { fileId: string } | { received: number } | { retry: unknown };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What a file carries besides its name and folder: a text shown in Drive and properties only this app reads. */
export interface DriveFileProperties {
  description?: string;
  appProperties?: Record<string, string>;
}

/** A listed file with the fields the evidence look-up reads. */
export interface DriveFileEntry {
  id: string;
  name: string;
  mimeType: string;
  description: string;
  appProperties: Record<string, string>;
  /** RFC 3339, "" when Drive sent none. */
  createdTime: string;
}

const ENTRY_FIELDS = 'files(id,name,mimeType,description,appProperties,createdTime)';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function entryOf(file: unknown): DriveFileEntry | null {
  if (typeof file !== 'object' || file === null) return null;
  const f = file as Record<string, unknown>;
  if (typeof f.id !== 'string' || f.id === '') return null;
  const properties: Record<string, string> = {};
  if (typeof f.appProperties === 'object' && f.appProperties !== null) {
    for (const [key, value] of Object.entries(f.appProperties)) if (typeof value === 'string') properties[key] = value;
  }
  return { id: f.id, name: textOf(f.name), mimeType: textOf(f.mimeType), description: textOf(f.description), appProperties: properties, createdTime: textOf(f.createdTime) };
}

export class DriveError extends Error {
  constructor(call: string, status: number) {
    super(`Drive ${call} answered ${status}`);
    this.name = 'DriveError';
  }
}

/**
 * The session address Drive handed out, if it is Drive's own upload address:
 * the same origin and path the session was asked of. Every chunk carries the
 * sign-in token, so an address anywhere else is never sent to.
 */
function sessionAddress(location: string | undefined, startUrl: string): string | null {
  if (!location) return null;
  let session: URL;
  try {
    session = new URL(location, startUrl);
  } catch {
    // an unreadable session address is no session: the upload fails and is told
    return null;
  }
  const start = new URL(startUrl);
  return session.origin === start.origin && session.pathname === start.pathname ? session.href : null;
}

function joinRoot(root: string, path: string): string {
  return `${root.replace(/\/+$/, '')}/${path}`;
}

function readJson(call: string, response: HttpResponse): Record<string, unknown> {
  if (response.status < 200 || response.status >= 300) throw new DriveError(call, response.status);
  const value: unknown = JSON.parse(new TextDecoder().decode(response.body));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new DriveError(call, response.status);
  return value as Record<string, unknown>;
}

function idOf(call: string, json: Record<string, unknown>): string {
  if (typeof json.id !== 'string' || json.id === '') throw new DriveError(call, 200);
  return json.id;
}

export class DriveApi {
  /** Files calls live under the API root + "drive/v3/"; media uploads under "upload/drive/v3/". */
  constructor(
    private readonly client: HttpPort,
    private readonly apiRoot: string,
  ) {}

  private url(path: string): string {
    return joinRoot(this.apiRoot, `drive/v3/${path}`);
  }

  /** The ids of the files the query finds, in Drive's order. */
  async listFileIds(query: string): Promise<string[]> {
    const response = await this.client.send({ method: 'GET', url: `${this.url('files')}?q=${encodeURIComponent(query)}` });
    const files = readJson('files.list', response).files;
    if (!Array.isArray(files)) return [];
    return files.flatMap((file) => (file && typeof file.id === 'string' ? [file.id as string] : []));
  }

  /** The files the query finds, with their description, app properties and creation time. */
  async listFiles(query: string): Promise<DriveFileEntry[]> {
    const url = `${this.url('files')}?q=${encodeURIComponent(query)}&fields=${encodeURIComponent(ENTRY_FIELDS)}`;
    const files = readJson('files.list', await this.client.send({ method: 'GET', url })).files;
    if (!Array.isArray(files)) return [];
    return files.flatMap((file) => entryOf(file) ?? []);
  }

  async createFolder(name: string, parents?: string[]): Promise<string> {
    const metadata: Record<string, unknown> = { name, mimeType: FOLDER_MIME_TYPE };
    if (parents) metadata.parents = parents;
    const response = await this.client.send({
      method: 'POST',
      url: this.url('files'),
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(metadata),
    });
    return idOf('files.create', readJson('files.create', response));
  }

  /**
   * A resumable upload: the metadata (name, folder, the file's properties)
   * opens a session, then the file goes in chunks read from it one at a time,
   * so a long recording is never whole in memory. Each chunk has the upload
   * limit. A chunk that is lost or refused for the moment is sent again from
   * where Drive says its bytes end, after a short pause, up to
   * `MAX_CHUNK_RETRIES` times in a row.
   */
  async uploadFile(name: string, parents: string[], file: RangedFile, properties: DriveFileProperties = {}, chunkBytes = RESUMABLE_CHUNK_BYTES): Promise<string> {
    const startUrl = `${joinRoot(this.apiRoot, 'upload/drive/v3/files')}?uploadType=resumable`;
    const started = await this.client.send({
      method: 'POST',
      url: startUrl,
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        'X-Upload-Content-Type': 'application/octet-stream',
        'X-Upload-Content-Length': String(file.size),
      },
      body: JSON.stringify({ name, parents, ...properties }),
    });
    if (started.status < 200 || started.status >= 300) throw new DriveError('files.create', started.status);
    const session = sessionAddress(started.headers.location, startUrl);
    if (!session) throw new DriveError('files.create', started.status);
    let offset = 0;
    let failures = 0;
    let answer = await this.sendFrom(session, file, offset, chunkBytes);
    for (;;) {
      if ('fileId' in answer) return answer.fileId;
      if ('received' in answer && answer.received > offset) {
        offset = answer.received;
        failures = 0;
        answer = await this.sendFrom(session, file, offset, chunkBytes);
        continue;
      }
      // nothing new arrived: the chunk was lost, stalled or refused for the moment
      failures += 1;
      if (failures > MAX_CHUNK_RETRIES) throw 'retry' in answer ? answer.retry : new DriveError('files.upload', 308);
      await pause(timeLimits.uploadRetryPauseMs * failures);
      const status = await this.answerOf(() => this.client.send({ method: 'PUT', url: session, headers: { 'Content-Range': `bytes */${file.size}` } }));
      if ('received' in status) {
        offset = status.received;
        answer = await this.sendFrom(session, file, offset, chunkBytes);
      } else answer = status;
    }
  }

  /** The chunk that starts at `offset`; past the end, the question of whether the file is complete. */
  private async sendFrom(session: string, file: RangedFile, offset: number, chunkBytes: number): Promise<ChunkAnswer> {
    if (offset >= file.size) {
      return this.answerOf(() => this.client.send({ method: 'PUT', url: session, headers: { 'Content-Range': `bytes */${file.size}` } }));
    }
    const end = Math.min(offset + chunkBytes, file.size);
    // a file that cannot be read fails the upload: sending it again would not help
    const chunk = await readSlice(file, offset, end);
    return this.answerOf(() =>
      this.client.send({
        method: 'PUT',
        url: session,
        headers: { 'Content-Range': `bytes ${offset}-${end - 1}/${file.size}` },
        body: chunk,
        timeLimitMs: timeLimits.uploadRequestMs,
      }),
    );
  }

  /** Reads Drive's answer to a chunk or a status question; a refusal that another try cannot mend throws. */
  private async answerOf(send: () => Promise<HttpResponse>): Promise<ChunkAnswer> {
    let reply: HttpResponse;
    try {
      reply = await send();
    } catch (error) {
      // retried: the chunk is sent again, up to three times
      return { retry: error };
    }
    if (reply.status === 200 || reply.status === 201) return { fileId: idOf('files.upload', readJson('files.upload', reply)) };
    if (reply.status === 308) return { received: receivedBytes(reply) };
    if (reply.status >= 500 || reply.status === 429) return { retry: new DriveError('files.upload', reply.status) };
    throw new DriveError('files.upload', reply.status);
  }

  async createPermission(fileId: string, permission: { type: string; role: string }): Promise<void> {
    const response = await this.client.send({
      method: 'POST',
      url: this.url(`files/${encodeURIComponent(fileId)}/permissions`),
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(permission),
    });
    readJson('permissions.create', response);
  }
}

/** Makes the file readable by anyone who has its link. */
export function createPublicPermission(drive: DriveApi, fileId: string): Promise<void> {
  return drive.createPermission(fileId, { type: 'anyone', role: 'reader' });
}

/** Quotes a value inside a Drive query text. */
export function driveQueryValue(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
}
