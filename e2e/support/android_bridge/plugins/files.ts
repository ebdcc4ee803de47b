// Files of the phone: Filesystem, the media gallery and our legacy-database
// plugin, all under the device state's folder that stands for the app's
// private storage (/data/user/0/com.halvex.tovrin) and the shared Pictures.

import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { ANDROID_DATA_DIR, type DeviceState } from '../device';
import type { JavaCall } from '../java_call';
import { StandIn } from '../stand_in';

/** The harness file behind an Android path of the app, or null outside the app's storage. */
export function localPathOf(state: DeviceState, androidPath: string): string | null {
  const path = androidPath.replace(/^file:\/\//, '');
  // The slash in the prefix test matters: without it a sibling folder whose name merely begins
  // with the data folder's name would match as well. The slice leaves "/files/a.txt", which join
  // puts below the state root as root/files/a.txt.
  if (path === ANDROID_DATA_DIR || path.startsWith(`${ANDROID_DATA_DIR}/`)) return join(state.root, path.slice(ANDROID_DATA_DIR.length));
  // Cuts off EXTERNAL rather than PICTURES, so the Pictures segment stays:
  // /storage/emulated/0/Pictures/Trip/a.mp4 becomes root/external/Pictures/Trip/a.mp4, the tree
  // MediaStandIn works in. The bare Pictures folder lacks the trailing slash and gives null.
  if (path.startsWith(`${PICTURES}/`)) return join(state.root, 'external', path.slice(EXTERNAL.length));
  return null;
}

/**
 * Declared below localPathOf, which is fine as long as nothing calls that function before this
 * module has finished loading.
 */
const EXTERNAL = '/storage/emulated/0';
const PICTURES = `${EXTERNAL}/Pictures`;

function errorCode(n: number): string {
  // Pads to four digits: errorCode(5) gives OS-PLUG-FILE-0005 and errorCode(10) gives
  // OS-PLUG-FILE-0010.
  return `OS-PLUG-FILE-${String(n).padStart(4, '0')}`;
}

/**
 * @capacitor/filesystem 8.1.5: android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt,
 * FilesystemMethodOptions.kt, FilesystemMethodResults.kt and FilesystemErrors.kt.
 * The directories the app uses: DATA ("files") and CACHE ("cache"); data
 * without an encoding is base64. readFile takes an offset (a negative one is
 * 0) and a length (one not above 0 reads to the end), as getOffsetAndLength does.
 */
export class FilesystemStandIn extends StandIn {
  readonly name = 'Filesystem';
  /** Every readFile, in order: the Android path and the bytes it handed back. */
  readonly reads: Array<{ path: string; offset: number; bytes: number }> = [];

  constructor(private readonly state: DeviceState) {
    super();
  }

  /**
   * Two empty-looking results mean different things: '' says no directory was named and the path
   * is a full Android path, while null marks an alias not supported here, which target() turns
   * into error 5.
   */
  private folder(alias: string | null): string | null {
    switch (alias) {
      case 'DATA':
      case 'LIBRARY':
        return 'files';
      case 'CACHE':
        return 'cache';
      case null:
        return '';
      default:
        return null;
    }
  }

  /** getSingleIONFILEUri, resolved: the Android path and the harness file. */
  private target(call: JavaCall): { android: string; local: string } | null {
    // Settles the call itself when it returns null, so each handler must return at once without
    // resolving or rejecting again.
    const path = call.getString('path');
    const folder = this.folder(call.getString('directory'));
    if (path === null || folder === null) {
      call.reject(`The '${call.methodName}' input parameters aren't valid.`, errorCode(5));
      return null;
    }
    // With directory DATA, "/a/b.txt" becomes ANDROID_DATA_DIR/files/a/b.txt. Without a directory
    // the path is taken whole, so a uri returned by writeFile or getUri can be passed straight
    // back in.
    const android = folder === '' ? path.replace(/^file:\/\//, '') : `${ANDROID_DATA_DIR}/${folder}/${path.replace(/^\/+/, '')}`;
    const local = localPathOf(this.state, android);
    // By now join has collapsed any ".." segments, so the comparison sees the real destination:
    // DATA with "../../x" ends up at root/../x, whose relative path is "../x", and is rejected.
    // DATA with "../x" stays inside the root and passes.
    if (local === null || relative(this.state.root, local).startsWith('..')) {
      call.reject(`Invalid '${path}' path.`, errorCode(6));
      return null;
    }
    return { android, local };
  }

  private missing(call: JavaCall, android: string): void {
    call.reject(`'${call.methodName}' failed because file at '${android}' does not exist.`, errorCode(8));
  }

  protected readonly own = {
    writeFile: (call: JavaCall) => {
      const target = this.target(call);
      if (!target) return;
      const data = call.getString('data');
      // Only an absent value is refused; an empty string passes and writes an empty file.
      if (data === null) return call.reject(`The '${call.methodName}' input parameters aren't valid.`, errorCode(5));
      const recursive = call.getBoolean('recursive', false);
      if (!existsSync(dirname(target.local))) {
        if (!recursive) return call.reject('Missing parent directory – possibly recursive=false was passed or parent directory creation failed.', errorCode(11));
        mkdirSync(dirname(target.local), { recursive: true });
      }
      const encoding = call.getString('encoding');
      // Only the presence of an encoding counts, whatever its name: the text is stored as UTF-8.
      // Otherwise a data URL header is cut off up to its first comma, so
      // "data:text/plain;base64,aGk=" decodes "aGk=" to the two bytes of "hi".
      const bytes = encoding ? Buffer.from(data, 'utf8') : Buffer.from(data.replace(/^data:[^,]*,/, ''), 'base64');
      // Appending also creates the file when it is not there yet; without append, earlier content
      // is replaced.
      writeFileSync(target.local, bytes, { flag: call.getBoolean('append', false) ? 'a' : 'w' });
      call.resolve({ uri: `file://${target.android}` });
    },
    readFile: (call: JavaCall) => {
      const target = this.target(call);
      if (!target) return;
      if (!existsSync(target.local)) return this.missing(call, target.android);
      const whole = readFileSync(target.local);
      const offset = Math.max(0, call.getInt('offset') ?? 0);
      const length = call.getInt('length') ?? 0;
      // subarray clamps its bounds, so reading past the end gives fewer bytes, not an error. For a
      // 10-byte file, offset 4 with length 3 gives bytes 4 to 6, length 0 gives bytes 4 to 9, and
      // offset 12 gives none.
      const bytes = whole.subarray(offset, length > 0 ? offset + length : whole.length);
      // Logged only for reads that succeed, with the offset after clamping and the raw byte count,
      // not the longer base64 length.
      this.reads.push({ path: target.android, offset, bytes: bytes.length });
      call.resolve({ data: call.getString('encoding') ? bytes.toString('utf8') : bytes.toString('base64') });
    },
    deleteFile: (call: JavaCall) => {
      const target = this.target(call);
      if (!target) return;
      if (!existsSync(target.local)) return this.missing(call, target.android);
      // No recursive option, so rmSync throws on a directory; this removes files only.
      rmSync(target.local);
      call.resolve();
    },
    mkdir: (call: JavaCall) => {
      const target = this.target(call);
      if (!target) return;
      // Checked first because Node's recursive mkdir silently accepts an existing folder. A plain
      // file at that path is refused with the same message.
      if (existsSync(target.local)) return call.reject(`Directory at '${target.android}' already exists, cannot be overwritten.`, errorCode(10));
      mkdirSync(target.local, { recursive: call.getBoolean('recursive', false) });
      call.resolve();
    },
    getUri: (call: JavaCall) => {
      const target = this.target(call);
      if (!target) return;
      // Does not look at the disk, so a uri can be had for a file not written yet.
      call.resolve({ uri: `file://${target.android}` });
    },
    stat: (call: JavaCall) => {
      const target = this.target(call);
      if (!target) return;
      if (!existsSync(target.local)) return this.missing(call, target.android);
      const info = statSync(target.local);
      call.resolve({
        name: basename(target.local),
        type: info.isDirectory() ? 'directory' : 'file',
        size: info.size,
        mtime: Math.round(info.mtimeMs),
        ctime: Math.round(info.ctimeMs),
        uri: `file://${target.android}`,
      });
    },
  };
}

/**
 * @capacitor-community/media 9.1.0:
 * android/src/main/java/com/getcapacitor/community/media/MediaPlugin.java.
 * Albums are folders under Pictures; saveVideo copies the file into one.
 */
export class MediaStandIn extends StandIn {
  readonly name = 'Media';

  constructor(private readonly state: DeviceState) {
    super();
  }

  private get albumsDir(): string {
    return join(this.state.root, 'external', 'Pictures');
  }

  /** Copies of videos saved into the gallery, by Android path. */
  savedVideos(): string[] {
    if (!existsSync(this.albumsDir)) return [];
    // Treats each entry directly under Pictures as an album folder; a plain file there would make
    // the inner readdirSync throw.
    return readdirSync(this.albumsDir).flatMap((album) => readdirSync(join(this.albumsDir, album)).map((name) => `${PICTURES}/${album}/${name}`));
  }

  protected readonly own = {
    getAlbums: (call: JavaCall) => {
      // Creating the folder first lets a fresh device answer with an empty list where readdirSync
      // would throw.
      mkdirSync(this.albumsDir, { recursive: true });
      // The identifier is an Android path, which saveVideo maps back through localPathOf.
      const albums = readdirSync(this.albumsDir).map((name) => ({ name, identifier: `${PICTURES}/${name}` }));
      call.resolve({ albums });
    },
    createAlbum: (call: JavaCall) => {
      const name = call.getString('name');
      if (name === null) return call.reject('Album name must be given!', 'argumentError');
      const dir = join(this.albumsDir, name);
      if (existsSync(dir)) return call.reject('Album already exists', 'filesystemError');
      mkdirSync(dir, { recursive: true });
      call.resolve();
    },
    saveVideo: (call: JavaCall) => {
      const path = call.getString('path');
      if (path === null) return call.reject('Input file path is required', 'argumentError');
      const album = call.getString('albumIdentifier');
      if (album === null) return call.reject('Album identifier required', 'argumentError');
      const albumDir = localPathOf(this.state, album);
      if (!albumDir || !existsSync(albumDir)) return call.reject('Album identifier does not exist, use getAlbums() to get', 'argumentError');
      const source = localPathOf(this.state, new URL(path, 'file://').pathname);
      if (!source || !existsSync(source)) return call.reject('Error occurred: java.lang.RuntimeException: file not found', 'argumentError');
      const fileName = call.getString('fileName') ?? `VID_${Date.now()}`;
      // The extension keeps its dot and comes from the source, so fileName is given without one:
      // "trip" with a source clip.mp4 is saved as trip.mp4.
      const extension = source.slice(source.lastIndexOf('.'));
      // The source stays in place, and a file of the same name in the album is overwritten.
      copyFileSync(source, join(albumDir, fileName + extension));
      call.resolve({ filePath: `${album}/${fileName}${extension}` });
    },
    getAlbumsPath: (call: JavaCall) => call.resolve({ path: PICTURES }),
  };
}

/**
 * Our own plugin: android/app/src/main/java/com/halvex/tovrin/LegacyDatabasePlugin.java.
 * "tovrin.db" in the databases folder, handed over once as base64, then renamed.
 */
export class LegacyDatabaseStandIn extends StandIn {
  readonly name = 'TovrinLegacyDatabase';

  constructor(private readonly state: DeviceState) {
    super();
  }

  /** Puts an earlier install's database file where Android keeps it. */
  plant(bytes: Uint8Array): void {
    mkdirSync(this.state.databasesDir, { recursive: true });
    writeFileSync(join(this.state.databasesDir, 'tovrin.db'), bytes);
  }

  files(): string[] {
    // Sorted so that the result does not depend on the order the file system lists entries in.
    return existsSync(this.state.databasesDir) ? readdirSync(this.state.databasesDir).sort() : [];
  }

  protected readonly own = {
    // Changes nothing on disk, so it can be repeated; it is keepAside that makes later reads come
    // back without data.
    read: (call: JavaCall) => {
      const file = join(this.state.databasesDir, 'tovrin.db');
      // JSObject.put("data", null) leaves the key out
      if (!existsSync(file) || !statSync(file).isFile()) return call.resolve({});
      call.resolve({ data: readFileSync(file).toString('base64') });
    },
    keepAside: (call: JavaCall) => {
      const file = join(this.state.databasesDir, 'tovrin.db');
      if (existsSync(file)) renameSync(file, join(this.state.databasesDir, 'tovrin.db.imported'));
      // SQLite names its side files after the database plus a suffix, so they move along and keep
      // matching the new name, as in tovrin.db.imported-wal. Each is checked separately, and a
      // call with nothing left to rename still resolves.
      for (const suffix of ['-wal', '-shm', '-journal']) {
        if (existsSync(file + suffix)) renameSync(file + suffix, join(this.state.databasesDir, `tovrin.db.imported${suffix}`));
      }
      call.resolve();
    },
  };
}
