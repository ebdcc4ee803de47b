// The Drive v3 calls the evidence upload makes: list files by a query,
// create a folder, upload a file with its metadata, and share a file.

import type { HttpPort, HttpResponse } from '../platform/http';

export const FOLDER_MIME_TYPE = 'application/vnd.google-apps.folder';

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

  /** A multipart upload: the metadata part (with the file's properties), then the media part with its length. */
  async uploadFile(name: string, parents: string[], media: Blob, properties: DriveFileProperties = {}): Promise<string> {
    const boundary = `tovrin-${crypto.randomUUID()}`;
    const encoder = new TextEncoder();
    const head = encoder.encode(
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify({ name, parents, ...properties })}\r\n` +
        `--${boundary}\r\nContent-Type: application/octet-stream\r\nContent-Length: ${media.size}\r\n\r\n`,
    );
    const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
    const bytes = new Uint8Array(await new Blob([head as BlobPart, media, tail as BlobPart]).arrayBuffer());
    const response = await this.client.send({
      method: 'POST',
      url: `${joinRoot(this.apiRoot, 'upload/drive/v3/files')}?uploadType=multipart`,
      headers: { 'Content-Type': `multipart/related; boundary=${boundary}` },
      body: bytes,
    });
    return idOf('files.create', readJson('files.create', response));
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
