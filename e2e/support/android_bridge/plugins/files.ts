// Files of the phone: Filesystem, the media gallery and our legacy-database
// plugin, all under the device state's folder that stands for the app's
// private storage (/data/user/0/com.halvex.tovrin) and its media folder on
// the shared storage (Android/media/com.halvex.tovrin).

import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { ANDROID_DATA_DIR, APP_PACKAGE, type DeviceState } from '../device';
import type { JavaCall } from '../java_call';
import { StandIn } from '../stand_in';

/** Context.getExternalMediaDirs()[0]: the app's media folder, which the media scanner indexes and an uninstall deletes. */
export const ANDROID_MEDIA_DIR = `/storage/emulated/0/Android/media/${APP_PACKAGE}`;

/** The harness file behind an Android path of the app, or null outside the app's storage. */
export function localPathOf(state: DeviceState, androidPath: string): string | null {
  const path = androidPath.replace(/^file:\/\//, '');
  for (const [dir, folder] of [
    [ANDROID_DATA_DIR, ''],
    [ANDROID_MEDIA_DIR, 'external-media'],
  ] as const) {
    if (path === dir || path.startsWith(`${dir}/`)) return join(state.root, folder, path.slice(dir.length));
  }
  return null;
}

/**
 * android.util.Base64.decode: characters outside the alphabet are skipped;
 * null where it throws "bad base-64" (a misplaced "=", a lone last character).
 */
export function androidBase64(text: string): Buffer | null {
  const kept = text.replace(/[^A-Za-z0-9+/=]/g, '');
  const padding = kept.indexOf('=');
  const data = padding === -1 ? kept : kept.slice(0, padding);
  const tail = padding === -1 ? '' : kept.slice(padding);
  const rest = data.length % 4;
  if (rest === 1 || /[^=]/.test(tail) || tail.length > 2 || (tail.length > 0 && (rest === 0 || rest + tail.length !== 4))) return null;
  return Buffer.from(data, 'base64');
}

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
      if (data === null) return call.reject(`The '${call.methodName}' input parameters aren't valid.`, errorCode(5));
      const recursive = call.getBoolean('recursive', false);
      if (!existsSync(dirname(target.local))) {
        if (!recursive) return call.reject('Missing parent directory – possibly recursive=false was passed or parent directory creation failed.', errorCode(11));
        mkdirSync(dirname(target.local), { recursive: true });
      }
      const encoding = call.getString('encoding');
      const append = call.getBoolean('append', false);
      // IONFILELocalFilesHelper.saveFile (io.ionic.libs:ionfilesystem-android): the
      // file is opened first; base64 data is what follows its first comma, so a
      // data URL goes in as its content
      writeFileSync(target.local, '', { flag: append ? 'a' : 'w' });
      const bytes = encoding ? Buffer.from(data, 'utf8') : androidBase64(data.includes(',') ? data.slice(data.indexOf(',') + 1).trim() : data);
      if (bytes === null) return call.reject(`The '${call.methodName}' input parameters aren't valid.`, errorCode(5));
      writeFileSync(target.local, bytes, { flag: 'a' });
      call.resolve({ uri: `file://${target.android}` });
    },
    readFile: (call: JavaCall) => {
      const target = this.target(call);
      if (!target) return;
      if (!existsSync(target.local)) return this.missing(call, target.android);
      const whole = readFileSync(target.local);
      const offset = Math.max(0, call.getInt('offset') ?? 0);
      const length = call.getInt('length') ?? 0;
      const bytes = whole.subarray(offset, length > 0 ? offset + length : whole.length);
      this.reads.push({ path: target.android, offset, bytes: bytes.length });
      call.resolve({ data: call.getString('encoding') ? bytes.toString('utf8') : bytes.toString('base64') });
    },
    deleteFile: (call: JavaCall) => {
      const target = this.target(call);
      if (!target) return;
      if (!existsSync(target.local)) return this.missing(call, target.android);
      rmSync(target.local);
      call.resolve();
    },
    mkdir: (call: JavaCall) => {
      const target = this.target(call);
      if (!target) return;
      if (existsSync(target.local)) return call.reject(`Directory at '${target.android}' already exists, cannot be overwritten.`, errorCode(10));
      mkdirSync(target.local, { recursive: call.getBoolean('recursive', false) });
      call.resolve();
    },
    getUri: (call: JavaCall) => {
      const target = this.target(call);
      if (!target) return;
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
 * android/src/main/java/com/getcapacitor/community/media/MediaPlugin.java,
 * outside gallery mode (capacitor.config.ts sets no androidGalleryMode), so no
 * permission is asked: albums are the folders of the app's media folder
 * (getAlbumsPath), and saveVideo copies the file into one, named as the call
 * says or "IMG_" and the time.
 */
export class MediaStandIn extends StandIn {
  readonly name = 'Media';

  constructor(private readonly state: DeviceState) {
    super();
  }

  /** getExternalMediaDirs creates the folder when it is first asked for. */
  private get albumsDir(): string {
    const dir = localPathOf(this.state, ANDROID_MEDIA_DIR)!;
    mkdirSync(dir, { recursive: true });
    return dir;
  }

  /** Copies of videos saved into the gallery, by Android path. */
  savedVideos(): string[] {
    return readdirSync(this.albumsDir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .flatMap((album) => readdirSync(join(this.albumsDir, album.name)).map((name) => `${ANDROID_MEDIA_DIR}/${album.name}/${name}`));
  }

  protected readonly own = {
    // the internal media volume has no albums of the app; the folders of its media folder are its albums
    getAlbums: (call: JavaCall) => {
      const albums = readdirSync(this.albumsDir, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => ({ name: entry.name, identifier: `${ANDROID_MEDIA_DIR}/${entry.name}` }));
      call.resolve({ albums });
    },
    createAlbum: (call: JavaCall) => {
      const name = call.getString('name');
      if (name === null) return call.reject('Album name must be given!', 'argumentError');
      const dir = join(this.albumsDir, name);
      if (existsSync(dir)) return call.reject('Album already exists', 'filesystemError');
      mkdirSync(dir);
      call.resolve();
    },
    saveVideo: (call: JavaCall) => {
      const path = call.getString('path');
      if (path === null) return call.reject('Input file path is required', 'argumentError');
      // Uri.parse(path).getPath()
      const input = decodeURIComponent(new URL(path, 'file://').pathname);
      const album = call.getString('albumIdentifier');
      if (album === null) return call.reject('Album identifier required', 'argumentError');
      const albumDir = localPathOf(this.state, album);
      if (!albumDir || !existsSync(albumDir) || !statSync(albumDir).isDirectory()) return call.reject('Album identifier does not exist, use getAlbums() to get', 'argumentError');
      const fileName = call.getString('fileName') ?? `IMG_${timeStamp(new Date())}`;
      const dot = input.lastIndexOf('.');
      if (dot === -1) return call.reject(`Error occurred: java.lang.StringIndexOutOfBoundsException: length=${input.length}; index=-1`, 'argumentError');
      const source = localPathOf(this.state, input);
      if (!source || !existsSync(source)) {
        return call.reject(`Error occurred: java.lang.RuntimeException: Source file not found: ${input}, error: ${input}: open failed: ENOENT (No such file or directory)`, 'argumentError');
      }
      const copy = `${album}/${fileName}${input.slice(dot)}`;
      copyFileSync(source, join(albumDir, `${fileName}${input.slice(dot)}`));
      call.resolve({ filePath: copy });
    },
    getAlbumsPath: (call: JavaCall) => call.resolve({ path: ANDROID_MEDIA_DIR }),
  };
}

/** SimpleDateFormat("yyyyMMdd_HHmmssSSS") in the phone's time zone. */
function timeStamp(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}_${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}${String(at.getMilliseconds()).padStart(3, '0')}`;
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

  /** Reads still to fail as the Java's FileInputStream does on an I/O error: `call.reject("Cannot read the earlier database", e)`. */
  private failingReads = 0;
  /** How many reads the app asked for. */
  reads = 0;

  /** The next `count` reads of a planted file fail. */
  failReads(count: number): void {
    this.failingReads = count;
  }

  protected readonly own = {
    read: (call: JavaCall) => {
      this.reads += 1;
      const file = join(this.state.databasesDir, 'tovrin.db');
      if (this.failingReads > 0 && existsSync(file)) {
        this.failingReads -= 1;
        return call.reject('Cannot read the earlier database');
      }
      // JSObject.put("data", null) leaves the key out
      if (!existsSync(file) || !statSync(file).isFile()) return call.resolve({});
      call.resolve({ data: readFileSync(file).toString('base64') });
    },
    keepAside: (call: JavaCall) => {
      const file = join(this.state.databasesDir, 'tovrin.db');
      if (existsSync(file)) renameSync(file, join(this.state.databasesDir, 'tovrin.db.imported'));
      for (const suffix of ['-wal', '-shm', '-journal']) {
        if (existsSync(file + suffix)) renameSync(file + suffix, join(this.state.databasesDir, `tovrin.db.imported${suffix}`));
      }
      call.resolve();
    },
  };
}
