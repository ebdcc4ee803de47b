// Google stand-in: the sign-in consent page (token flow), the Drive v3 calls
// the app makes, and the public file links. Drive requests must carry a token
// the consent page handed out. Files keep the description and app properties
// their metadata gave, and list them back.

import { randomBytes } from 'node:crypto';
import { callerOrigin, html, json, type Reply, type SandboxRequest } from './http_kit';
import type { Router } from './server';
import type { DriveFile, DriveWorld, UploadSession } from './seed_drive';
import { state } from './state';

/**
 * The parent given to files created without one, so that a query for 'root' in parents finds them.
 */
const ROOT = 'root';

/**
 * Looks the state up on each call and keeps no reference, so handlers work on whatever state is
 * current.
 */
const drive = (): DriveWorld => state().drive;

/**
 * Writes each special character as a numeric reference, & as &#38; and " as &#34;. A single pass
 * keeps the inserted & from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Only return addresses on this machine are accepted, as a registered client would have. */
function acceptedReturn(address: string | null): URL | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    // hostname leaves the port out, so an app listening on any local port is accepted. Text that
    // is no address makes URL throw and ends as null.
    return ['127.0.0.1', 'localhost'].includes(url.hostname) ? url : null;
  } catch {
    return null;
  }
}

/**
 * First step of the token flow: shows the choice and hands the request on to decide. Only
 * response_type "token" is served.
 */
function consentPage(req: SandboxRequest): Reply {
  const back = acceptedReturn(req.query.get('redirect_uri'));
  if (!back || req.query.get('response_type') !== 'token') return html('<p>Invalid sign-in request</p>', 400);
  // Copies the whole query, so redirect_uri, scope and state reach decide unchanged and only
  // "choice" is added. The relative link resolves beside the consent page's own path.
  const keep = (choice: string) => {
    const params = new URLSearchParams(req.query);
    params.set('choice', choice);
    return `./decide?${params.toString()}`;
  };
  return html(`<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Sign in - Google Accounts (sandbox)</title>
<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#202124}
.card{border:1px solid #dadce0;border-radius:8px;padding:24px}a{display:inline-block;margin:8px 8px 0 0;padding:10px 18px;border-radius:4px;text-decoration:none}
.allow{background:#1a73e8;color:#fff}.cancel{color:#1a73e8;border:1px solid #dadce0}</style></head>
<body><div class="card"><h1>Sign in with Google</h1>
<p>Tovrin (sandbox) wants to: see your e-mail address; see, edit, create and delete only the specific Google Drive files you use with this app.</p>
<p>Scopes: <code>${escapeHtml(req.query.get('scope') ?? '')}</code></p>
<p>Account: packer.demo@gmail.example</p>
<a class="allow" href="${escapeHtml(keep('allow'))}">Allow</a><a class="cancel" href="${escapeHtml(keep('cancel'))}">Cancel</a></div></body></html>`);
}

function decide(req: SandboxRequest): Reply {
  // Checked again because this is a separate request whose query need not come from the consent
  // page.
  const back = acceptedReturn(req.query.get('redirect_uri'));
  if (!back) return html('<p>Invalid sign-in request</p>', 400);
  const answer = new URLSearchParams();
  const stateParam = req.query.get('state');
  // Anything other than "allow", including a missing choice, counts as a refusal.
  if (req.query.get('choice') === 'allow') {
    const token = `ya29.sandbox-${randomBytes(12).toString('hex')}`;
    // Stored before the redirect, since authorised accepts only tokens found in this set.
    drive().tokens.add(token);
    answer.set('access_token', token);
    answer.set('token_type', 'Bearer');
    answer.set('expires_in', '3599');
    answer.set('scope', req.query.get('scope') ?? '');
  } else {
    answer.set('error', 'access_denied');
  }
  // Echoed for both outcomes, so the app can match the answer to the request it started.
  if (stateParam !== null) answer.set('state', stateParam);
  // The answer goes into the fragment, as the token flow requires; browsers do not send that part
  // to the server, so the app's page has to read it.
  back.hash = answer.toString();
  return { status: 302, body: '', headers: { Location: back.href } };
}

function authorised(req: SandboxRequest): boolean {
  const header = req.headers.authorization ?? '';
  // "Bearer " is seven characters long, so slice(7) leaves the bare token.
  return header.startsWith('Bearer ') && drive().tokens.has(header.slice(7));
}

const unauthorised = () => json({ error: { code: 401, message: 'Invalid Credentials' } }, 401);

/**
 * One condition of a file query; matches requires all conditions of a query to hold.
 */
interface Clause {
  field: 'name' | 'mimeType' | 'parent' | 'appProperty';
  value: string;
  /** For an app property: its key. */
  key?: string;
}

/**
 * Drops the backslash of each escaped pair, so it\'s becomes it's and a doubled backslash becomes
 * one.
 */
const unquote = (text: string) => text.replace(/\\(.)/g, '$1');

/**
 * Reads the query forms the app sends: name='…', mimeType='…', '…' in parents
 * and appProperties has { key='…' and value='…' }, joined by "and".
 */
export function parseDriveQuery(q: string): Clause[] | null {
  // Reads one condition per round from the front of the text and cuts it off. The query name='a'
  // and 'root' in parents gives a name clause and a parent clause. An empty query gives [], while
  // anything unreadable gives null, which the list route answers with a 400.
  const clauses: Clause[] = [];
  let rest = q.trim();
  // A backslash is taken together with the character after it, so an escaped quote does not end
  // the value.
  const quoted = /^'((?:[^'\\]|\\.)*)'/;
  const property = /^appProperties\s+has\s*\{\s*key\s*=\s*'((?:[^'\\]|\\.)*)'\s+and\s+value\s*=\s*'((?:[^'\\]|\\.)*)'\s*\}/;
  while (rest.length) {
    let match: RegExpMatchArray | null;
    // The property form is matched as a whole, because it has an "and" of its own inside the
    // braces that must not be taken for a joint between conditions.
    if ((match = rest.match(property))) {
      clauses.push({ field: 'appProperty', key: unquote(match[1]), value: unquote(match[2]) });
      rest = rest.slice(match[0].length);
    } else if ((match = rest.match(/^(name|mimeType)\s*=\s*/))) {
      const field = match[1] as 'name' | 'mimeType';
      rest = rest.slice(match[0].length);
      const value = rest.match(quoted);
      if (!value) return null;
      clauses.push({ field, value: value[1].replace(/\\(.)/g, '$1') });
      rest = rest.slice(value[0].length);
    } else if ((match = rest.match(quoted))) {
      // A condition that starts with a quoted value can only be the parents form, so the words
      // after it are required.
      rest = rest.slice(match[0].length);
      const tail = rest.match(/^\s+in\s+parents/);
      if (!tail) return null;
      clauses.push({ field: 'parent', value: match[1].replace(/\\(.)/g, '$1') });
      rest = rest.slice(tail[0].length);
    } else return null;
    rest = rest.trim();
    // What is left must start with "and" and a space. Since the text was trimmed, a query ending
    // in a bare "and" fails here, as do two conditions without a joint.
    if (rest.startsWith('and ')) rest = rest.slice(4).trim();
    else if (rest.length) return null;
  }
  return clauses;
}

/**
 * An empty clause list matches every file, which is how a query without conditions lists the whole
 * Drive.
 */
function matches(file: DriveFile, clauses: Clause[]): boolean {
  return clauses.every((c) => {
    if (c.field === 'name') return file.name === c.value;
    if (c.field === 'mimeType') return file.mimeType === c.value;
    // A property the file lacks is undefined, which equals no text, so the file does not match.
    if (c.field === 'appProperty') return file.appProperties[c.key ?? ''] === c.value;
    // A file may have several parents; one equal to the value is enough.
    return file.parents.includes(c.value);
  });
}

/** The description and app properties of a file's metadata; values that are not text are left out. */
function extrasOf(meta: Record<string, unknown>): Pick<DriveFile, 'description' | 'appProperties'> {
  const appProperties: Record<string, string> = {};
  if (typeof meta.appProperties === 'object' && meta.appProperties !== null && !Array.isArray(meta.appProperties)) {
    for (const [key, value] of Object.entries(meta.appProperties)) if (typeof value === 'string') appProperties[key] = value;
  }
  return { description: typeof meta.description === 'string' ? meta.description : '', appProperties };
}

/**
 * Adds a file to the Drive for all three ways of creating one. Without bytes (null) it is an entry
 * of metadata only, such as a folder. A missing or empty parent list puts it under root. The id
 * joins a padded counter and six random hex digits, so counter 7 starts with drv00007.
 */
function addFile(name: string, mimeType: string, parents: string[] | undefined, bytes: Buffer | null, meta: Record<string, unknown> = {}): DriveFile {
  const world = drive();
  const file: DriveFile = {
    id: `drv${String(world.nextId++).padStart(5, '0')}${randomBytes(3).toString('hex')}`,
    name,
    mimeType,
    parents: parents && parents.length ? parents : [ROOT],
    bytes,
    permissions: [],
    createdAt: Date.now(),
    ...extrasOf(meta),
  };
  world.files.push(file);
  return file;
}

/**
 * The reply form of a file. An empty description and an empty property set are left out rather
 * than sent as empty values.
 */
const fileJson = (f: DriveFile) => ({
  kind: 'drive#file',
  id: f.id,
  name: f.name,
  mimeType: f.mimeType,
  ...(f.description ? { description: f.description } : {}),
  ...(Object.keys(f.appProperties).length ? { appProperties: f.appProperties } : {}),
  createdTime: new Date(f.createdAt).toISOString(),
});

/**
 * Splits a multipart body into its first two parts, the JSON metadata and the file bytes. It works
 * on the Buffer throughout, because decoding the media as text would damage it.
 */
function parseRelated(req: SandboxRequest): { metadata: Record<string, unknown>; media: Buffer } | null {
  // The boundary may be quoted in the header; the quotes are not part of the marker.
  const boundary = (req.headers['content-type'] ?? '').match(/boundary=([^;]+)/)?.[1]?.replace(/^"|"$/g, '');
  if (!boundary) return null;
  const raw = req.raw;
  const marker = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  // Each part lies between two markers. The closing marker begins with the same bytes, so it ends
  // the last part, and the loop stops when no further marker follows: three markers give two
  // parts.
  let start = raw.indexOf(marker);
  while (start >= 0) {
    const next = raw.indexOf(marker, start + marker.length);
    if (next < 0) break;
    parts.push(raw.subarray(start + marker.length, next));
    start = next;
  }
  if (parts.length < 2) return null;
  const body = (part: Buffer) => {
    // A blank line separates a part's headers from its content; the + 4 skips its two line ends.
    const split = part.indexOf('\r\n\r\n');
    let content = part.subarray(split + 4);
    // The line end before the next marker belongs to the marker, so leaving it would add two bytes
    // to the file.
    if (content.subarray(content.length - 2).toString() === '\r\n') content = content.subarray(0, content.length - 2);
    return content;
  };
  try {
    // Buffer.from copies the media, so the stored file does not share memory with the request.
    // Broken JSON ends as null.
    return { metadata: JSON.parse(body(parts[0]).toString('utf8')) as Record<string, unknown>, media: Buffer.from(body(parts[1])) };
  } catch {
    return null;
  }
}

function contentTypeOf(name: string): string {
  // Without a dot lastIndexOf gives -1, so the whole name is looked up; "report" ends as
  // application/octet-stream.
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return (
    { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', bmp: 'image/bmp', mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm' }[ext] ??
    'application/octet-stream'
  );
}

/** Drive takes chunks in multiples of 256 KiB; only the last one may be shorter. */
export const RESUMABLE_CHUNK_UNIT = 256 * 1024;

/** Begins a resumable upload: the metadata now, the bytes in chunks to the session address. */
function startResumable(req: SandboxRequest): Reply {
  const meta = req.json;
  // A missing header becomes NaN and is refused below, whereas a declared size of 0 is allowed.
  const total = Number(req.headers['x-upload-content-length']);
  if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) return json({ error: { code: 400, message: 'Bad resumable request' } }, 400);
  const fields = meta as Record<string, unknown>;
  if (typeof fields.name !== 'string' || !Number.isSafeInteger(total) || total < 0) return json({ error: { code: 400, message: 'Bad resumable request' } }, 400);
  const parents = Array.isArray(fields.parents) ? fields.parents.filter((p): p is string => typeof p === 'string') : undefined;
  const uploadId = randomBytes(9).toString('hex');
  // The full metadata is kept in the session, so finish can still set the description and app
  // properties once the bytes are in.
  drive().sessions.set(uploadId, { name: fields.name, parents, meta: fields, total, chunks: [], received: 0 });
  return { status: 200, body: '', headers: { Location: `${callerOrigin(req)}/google/upload/drive/v3/files?uploadType=resumable&upload_id=${uploadId}` } };
}

/** "Resume Incomplete": how much of the file Drive holds so far. */
function incomplete(received: number): Reply {
  // The range is inclusive: 262144 bytes held are reported as bytes=0-262143. With nothing held
  // there is no such range, so the header is left out.
  return { status: 308, body: '', headers: received > 0 ? { Range: `bytes=0-${received - 1}` } : {} };
}

/**
 * One chunk ("Content-Range: bytes first-last/total"), or a status question
 * ("bytes *\/total"). A chunk must start where the received bytes end; all
 * but the last are whole multiples of 256 KiB.
 */
function putChunk(req: SandboxRequest): Reply {
  const session = drive().sessions.get(req.query.get('upload_id') ?? '');
  if (!session) return json({ error: { code: 404, message: 'Upload session not found' } }, 404);
  const range = req.headers['content-range'] ?? '';
  // An empty file is completed here, because no first-last range can describe zero bytes;
  // otherwise the answer tells the app where to resume.
  if (/^bytes \*\/\d+$/.test(range)) return session.total === 0 ? finish(req, session) : incomplete(session.received);
  const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(range);
  if (!match) return json({ error: { code: 400, message: 'Content-Range' } }, 400);
  const [first, last, total] = match.slice(1).map(Number);
  // Both ends count. A file of 300000 bytes can come as 0-262143, a full 262144, and then
  // 262144-299999, which is 37856 bytes and may be short because it is the last.
  const length = last - first + 1;
  const isLast = last + 1 === session.total;
  // Requiring the chunk to start at the received count rules out gaps, overlaps and repeats; a
  // refused chunk leaves the session as it was, so the app can ask for the status and continue.
  if (total !== session.total || first !== session.received || length !== req.raw.length || (!isLast && length % RESUMABLE_CHUNK_UNIT !== 0)) {
    return json({ error: { code: 400, message: 'Chunk out of place' } }, 400);
  }
  session.chunks.push(Buffer.from(req.raw));
  session.received += length;
  return isLast ? finish(req, session) : incomplete(session.received);
}

function finish(req: SandboxRequest, session: UploadSession): Reply {
  // The session ends here, so any later request with this upload id gets a 404.
  drive().sessions.delete(req.query.get('upload_id') ?? '');
  // The type comes from the file name's extension, not from a mimeType in the metadata.
  const file = addFile(session.name, contentTypeOf(session.name), session.parents, Buffer.concat(session.chunks), session.meta);
  return json(fileJson(file));
}

export function googlePeer(router: Router): void {
  router.add('GET', '/google/o/oauth2/v2/auth', consentPage, 'google-consent');
  router.add('GET', '/google/o/oauth2/v2/decide', decide, 'google-decide');

  router.add(
    'GET',
    '/google/drive/v3/files',
    (req) => {
      if (!authorised(req)) return unauthorised();
      // A request without "q" is read as an empty query and lists all files.
      const clauses = parseDriveQuery(req.query.get('q') ?? '');
      if (!clauses) return json({ error: { code: 400, message: 'Invalid Value' } }, 400);
      return json({ kind: 'drive#fileList', files: drive().files.filter((f) => matches(f, clauses)).map(fileJson) });
    },
    'drive.files.list',
  );

  router.add(
    'POST',
    '/google/drive/v3/files',
    (req) => {
      if (!authorised(req)) return unauthorised();
      const meta = (req.json ?? {}) as { name?: unknown; mimeType?: unknown; parents?: unknown };
      if (typeof meta.name !== 'string') return json({ error: { code: 400, message: 'name missing' } }, 400);
      const parents = Array.isArray(meta.parents) ? meta.parents.filter((p): p is string => typeof p === 'string') : undefined;
      // Creates from metadata alone, so here the given mimeType is used and no bytes are stored.
      const file = addFile(meta.name, typeof meta.mimeType === 'string' ? meta.mimeType : 'application/octet-stream', parents, null, meta as Record<string, unknown>);
      return json(fileJson(file));
    },
    'drive.files.create',
  );

  router.add(
    'POST',
    '/google/upload/drive/v3/files',
    (req) => {
      if (!authorised(req)) return unauthorised();
      const uploadType = req.query.get('uploadType');
      // Only the start of a resumable upload comes through this route; its chunks arrive as PUT
      // requests at the same path.
      if (uploadType === 'resumable') return startResumable(req);
      if (uploadType !== 'multipart') return json({ error: { code: 400, message: 'uploadType' } }, 400);
      const parsed = parseRelated(req);
      if (!parsed || typeof parsed.metadata.name !== 'string') return json({ error: { code: 400, message: 'Bad multipart body' } }, 400);
      const parents = Array.isArray(parsed.metadata.parents) ? (parsed.metadata.parents as unknown[]).filter((p): p is string => typeof p === 'string') : undefined;
      const file = addFile(parsed.metadata.name, contentTypeOf(parsed.metadata.name), parents, parsed.media, parsed.metadata);
      return json(fileJson(file));
    },
    'drive.files.upload',
  );

  // The chunks of a resumable upload, sent to the session address the start handed out.
  router.add('PUT', '/google/upload/drive/v3/files', putChunk, 'drive.upload.chunk');

  router.addPrefix(
    'POST',
    '/google/drive/v3/files/',
    (req) => {
      if (!authorised(req)) return unauthorised();
      // The prefix route takes every POST below files/, so the path must be checked in full;
      // another ending gets the same 404 as an unknown id.
      const match = req.path.match(/^\/google\/drive\/v3\/files\/([^/]+)\/permissions$/);
      const file = match ? drive().files.find((f) => f.id === decodeURIComponent(match[1])) : undefined;
      if (!file) return json({ error: { code: 404, message: 'File not found' } }, 404);
      const body = (req.json ?? {}) as { type?: unknown; role?: unknown };
      if (typeof body.type !== 'string' || typeof body.role !== 'string') return json({ error: { code: 400 } }, 400);
      file.permissions.push({ type: body.type, role: body.role });
      // The id is the count after adding, so a file's first permission is perm-1.
      return json({ kind: 'drive#permission', id: `perm-${file.permissions.length}`, type: body.type, role: body.role });
    },
    'drive.permissions.create',
  );

  // Public links: only files shared with anyone can be read.
  router.add(
    'GET',
    '/drive/uc',
    (req) => {
      const file = drive().files.find((f) => f.id === req.query.get('id'));
      // An unknown id, a file without bytes and an unshared file all get the same 403. The app has
      // to add an anyone/reader permission before a link works.
      if (!file || !file.bytes || !file.permissions.some((p) => p.type === 'anyone' && p.role === 'reader')) {
        return html('<p>You need access</p>', 403);
      }
      return { status: 200, body: file.bytes, contentType: contentTypeOf(file.name) };
    },
    'drive.public',
  );

  // For tests and the buyer page: the Drive as it stands, without bytes; and one file's bytes as received.
  router.add('GET', '/google/__drive', () =>
    json(
      drive().files.map((f) => ({
        id: f.id,
        name: f.name,
        mimeType: f.mimeType,
        parents: f.parents,
        size: f.bytes?.length ?? 0,
        permissions: f.permissions,
        description: f.description,
        appProperties: f.appProperties,
      })),
    ),
  );
  router.add('GET', '/google/__drive/content', (req) => {
    // Looks only at the id and the bytes, not at permissions, so tests can compare an upload that
    // was not shared.
    const file = drive().files.find((f) => f.id === req.query.get('id'));
    return file?.bytes ? { status: 200, body: file.bytes, contentType: 'application/octet-stream' } : json({ error: 'no such file' }, 404);
  });
}
