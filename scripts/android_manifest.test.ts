// The Android manifest the build merges (ours and every plugin module's),
// read against the code that runs on the phone: only the launcher activity is
// exported, each permission is one that code asks for, nothing the app keeps
// goes into a backup or a transfer to another phone, and no file provider
// shares more than a plugin writes through it.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { RETURN_PATHS } from '../src/core/return_links';
import { ANDROID_DIR } from '../e2e/support/android_bridge/android_project';
import { APP_RESOURCES, elementsNamed, mergedManifest, parseXml, readXml, type XmlElement } from '../e2e/support/android_bridge/app_manifest';

/**
 * The paths in the tables below are relative to this folder, the parent of ANDROID_DIR; text() and
 * codeMatches() join them to it.
 */
const ROOT = join(ANDROID_DIR, '..');
const CAPACITOR = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
const WEB_CHROME_CLIENT = `${CAPACITOR}/BridgeWebChromeClient.java`;

/**
 * A file that is not there makes readFileSync throw, so a source that a plugin update moves fails
 * the test instead of going unread.
 */
function text(path: string): string {
  return readFileSync(join(ROOT, path), 'utf8');
}

/** Whether a file, or any TypeScript file under a folder, matches. */
function codeMatches(path: string, pattern: RegExp): boolean {
  // A path that does not exist throws in statSync rather than counting as no match. The patterns
  // must stay without a g flag: one RegExp is tested against many files, and with g its lastIndex
  // would carry over from one file to the next.
  const full = join(ROOT, path);
  if (statSync(full).isFile()) return pattern.test(readFileSync(full, 'utf8'));
  // Test files are left out, since a call that appears in a test alone is no use on the phone. The
  // whole pattern has to match inside one file, and the search stops at the first that does.
  return readdirSync(full, { recursive: true, withFileTypes: true }).some(
    (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && pattern.test(readFileSync(join(entry.parentPath, entry.name), 'utf8')),
  );
}

/** A string constant of a Java source: `NAME = "value"`. */
function javaConstant(path: string, pattern: RegExp): string {
  // The value is the pattern's first capture group. PROTECTED calls this while the module loads,
  // so a renamed constant stops the whole test file with this error instead of letting the backup
  // tests check a path the plugin no longer writes.
  const value = pattern.exec(text(path))?.[1];
  if (!value) throw new Error(`no ${pattern} in ${path}`);
  return value;
}

/**
 * Each permission the APK may declare, with the code that asks for it: every
 * place must still say so. A permission outside this table is one no code uses.
 */
const PERMISSION_USES: Record<string, Array<[path: string, pattern: RegExp]>> = {
  'android.permission.INTERNET': [[`${CAPACITOR}/plugin/util/HttpRequestHandler.java`, /CapacitorHttpUrlConnection/]],
  'android.permission.ACCESS_NETWORK_STATE': [['src', /addEventListener\(\s*'online'/]],
  'android.permission.CAMERA': [
    [WEB_CHROME_CLIENT, /VIDEO_CAPTURE[\s\S]{0,200}Manifest\.permission\.CAMERA/],
    ['src', /getUserMedia\(\s*\{\s*video/],
  ],
  'android.permission.RECORD_AUDIO': [
    [WEB_CHROME_CLIENT, /AUDIO_CAPTURE[\s\S]{0,300}Manifest\.permission\.RECORD_AUDIO/],
    ['src', /getUserMedia\(\s*\{\s*video,\s*audio\s*\}/],
  ],
  'android.permission.MODIFY_AUDIO_SETTINGS': [[WEB_CHROME_CLIENT, /AUDIO_CAPTURE[\s\S]{0,200}Manifest\.permission\.MODIFY_AUDIO_SETTINGS/]],
  'android.permission.POST_NOTIFICATIONS': [
    ['node_modules/@capacitor/local-notifications/android/src/main/java/com/capacitorjs/plugins/localnotifications/LocalNotificationsPlugin.java', /Manifest\.permission\.POST_NOTIFICATIONS/],
    ['android/app/src/main/java/com/halvex/tovrin/ProgressNotificationPlugin.java', /Manifest\.permission\.POST_NOTIFICATIONS/],
  ],
  'android.permission.VIBRATE': [
    ['node_modules/@capacitor/haptics/android/src/main/java/com/capacitorjs/plugins/haptics/Haptics.java', /vibrator\.vibrate\(/],
    ['src', /Haptics\.vibrate\(/],
  ],
};

describe('the merged Android manifest', () => {
  // Read once, while the tests are being collected, and shared by the three tests below, which
  // must leave it unchanged.
  const merged = mergedManifest();

  it('exports the launcher activity and nothing else', () => {
    const exported = merged.components.filter((component) => component.exported);
    // Kind, name and origin are compared as one text, so when a plugin adds an exported component
    // the failure shows which module it came from. Passing also proves there is exactly one entry,
    // which the exported[0]! below relies on.
    expect(exported.map(({ kind, name, from }) => `${kind} ${name} (${from})`)).toEqual(['activity .MainActivity (:app)']);
    const filters = elementsNamed(exported[0]!.element, 'intent-filter');
    expect(filters.some((filter) => elementsNamed(filter, 'category').some((c) => c.attributes['android:name'] === 'android.intent.category.LAUNCHER'))).toBe(true);
  });

  it('asks for each permission that code on the phone uses, and for no other', () => {
    const declared = [...merged.permissions.keys()].sort();
    // Equality of the sorted names works in both directions: a new permission from a plugin fails
    // until the table explains it, and a table row whose permission is gone from the manifest
    // fails too.
    expect(declared, 'declared permissions that no code uses (or that the table misses)').toEqual(Object.keys(PERMISSION_USES).sort());
    for (const [permission, uses] of Object.entries(PERMISSION_USES)) {
      // Every place listed for a permission has to match, not just one of them. CAMERA, for
      // example, needs both the permission request in the WebView's chrome client and a
      // getUserMedia call for video in src.
      for (const [path, pattern] of uses) expect(codeMatches(path, pattern), `${permission}: ${path} no longer matches ${pattern}`).toBe(true);
    }
  });

  it('opens the return links of the web console: https, the build-setting host, exactly the app\u2019s return paths, verified', () => {
    const activity = merged.components.find((c) => c.name === '.MainActivity')!;
    const views = elementsNamed(activity.element, 'intent-filter').filter((filter) =>
      elementsNamed(filter, 'action').some((a) => a.attributes['android:name'] === 'android.intent.action.VIEW'),
    );
    // Android combines the data elements of one filter, so scheme, host and path may stand in
    // separate elements. Pooling them as below is right only while there is a single VIEW filter.
    expect(views).toHaveLength(1);
    const data = elementsNamed(views[0]!, 'data');
    expect(views[0]!.attributes['android:autoVerify']).toBe('true');
    // An element without the attribute adds nothing to the list, so one data element for the
    // scheme and several for the paths still give a single 'https'. A second scheme, or the same
    // one repeated, fails.
    expect(data.flatMap((d) => d.attributes['android:scheme'] ?? [])).toEqual(['https']);
    // The single quotes are deliberate: this is the literal placeholder text in the manifest,
    // which the build fills in, and not a TypeScript template.
    expect(data.flatMap((d) => d.attributes['android:host'] ?? [])).toEqual(['${webConsoleHost}']);
    // RETURN_PATHS is copied before sorting because sort() works in place and the array belongs to
    // the app's module.
    expect(data.flatMap((d) => d.attributes['android:path'] ?? []).sort()).toEqual([...RETURN_PATHS].sort());
  });
});

/** What the app keeps on the phone, as backup rules name it: domain and path. */
const PROTECTED: Array<[what: string, domain: string, path: string]> = [
  [
    'identity and permission flags (Preferences)',
    'sharedpref',
    `${javaConstant('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java', /group = "(\w+)"/)}.xml`,
  ],
  [
    'the encrypted password (SecureStorage)',
    'sharedpref',
    `${javaConstant('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java', /SHARED_PREFERENCES =\s*"(\w+)"/)}.xml`,
  ],
  ['the database of an earlier install', 'database', javaConstant('android/app/src/main/java/com/halvex/tovrin/LegacyDatabasePlugin.java', /NAME = "([\w.]+)"/)],
  ['the database and the browser storage of the WebView', 'root', 'app_webview/Default/File System/000/t/00/00000001'],
  ['evidence files (Filesystem, Directory.Data)', 'file', 'media/VID_1_abc.mp4'],
];

/**
 * Whether a backup section (<cloud-backup>, <device-transfer> or
 * <full-backup-content>) takes a file: null is a backup that is off, a
 * missing section takes everything, includes take only what they name, and
 * an exclude wins over them.
 */
function backedUp(section: XmlElement | null | undefined, domain: string, path: string): boolean {
  // null and undefined mean opposite things here, so both comparisons must stay strict; a loose ==
  // null would read a missing section as a backup that is off.
  if (section === null) return false;
  if (section === undefined) return true;
  const covers = (rule: XmlElement) => {
    if (rule.attributes.domain !== domain) return false;
    // Brings the ways of writing a path to one form: "media/" and "./media" become "media", while
    // "." or no path at all becomes the empty text, which stands for the whole domain.
    const named = (rule.attributes.path ?? '.').replace(/^\.\/?/, '').replace(/\/$/, '');
    // The slash added to the prefix keeps a match to whole folder names: "media" covers
    // "media/VID_1_abc.mp4" but not "mediaX/a.mp4".
    return named === '' || path === named || path.startsWith(`${named}/`);
  };
  const includes = elementsNamed(section, 'include');
  // One include anywhere in the section turns it into a list of what is taken. With a sole include
  // of sharedpref ".", a file of domain "file" stops here, and a preferences file goes on to the
  // excludes.
  if (includes.length > 0 && !includes.some(covers)) return false;
  return !elementsNamed(section, 'exclude').some(covers);
}

function resource(reference: string | undefined): XmlElement | undefined {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  return name ? readXml(join(APP_RESOURCES, 'xml', `${name}.xml`)) : undefined;
}

/** The backups Android may make of the app, by kind, each as the section of rules that governs it. */
function backupKinds(application: Record<string, string>): Array<[string, XmlElement | null | undefined]> {
  const extraction = resource(application['android:dataExtractionRules']);
  // No rules file and a rules file without this section come to the same undefined, and so to a
  // backup that takes everything.
  const section = (name: string) => (extraction ? elementsNamed(extraction, name)[0] : undefined);
  // Compared with the text 'false', so a manifest that leaves the attribute out counts as allowing
  // backups.
  const off = application['android:allowBackup'] === 'false';
  const full = application['android:fullBackupContent'];
  return [
    // from Android 12 on a transfer to a new phone ignores allowBackup="false"
    ['Android 12+ device-to-device transfer', section('device-transfer')],
    ['Android 12+ cloud backup', off ? null : section('cloud-backup')],
    ['Android 11 and older backups', off || full === 'false' ? null : resource(full)],
  ];
}

describe('backups', () => {
  const kinds = backupKinds(mergedManifest().application.attributes);

  // Makes one test for each protected item, and each goes through all three kinds of backup: a
  // single set of rules that forgets the item is enough to fail it.
  for (const [what, domain, path] of PROTECTED) {
    it(`leave out ${what}`, () => {
      for (const [kind, section] of kinds) expect(backedUp(section, domain, path), `${kind} takes ${domain}/${path}`).toBe(false);
    });
  }

  it('are read as Android reads their rules', () => {
    // The section is the first child of what parseXml returns, not the returned element itself.
    const section = (xml: string) => parseXml(xml).children[0];
    const excludeMedia = section('<cloud-backup><exclude domain="file" path="media/"/></cloud-backup>');
    const onlyPreferences = section('<cloud-backup><include domain="sharedpref" path="."/></cloud-backup>');
    // Checks backedUp itself, since a mistake there could let the tests above pass for nothing.
    // The last column is whether the file is taken.
    const cases: Array<[XmlElement | null | undefined, string, string, boolean]> = [
      [undefined, 'file', 'media/a.mp4', true],
      [null, 'file', 'media/a.mp4', false],
      [excludeMedia, 'file', 'media/a.mp4', false],
      [excludeMedia, 'file', 'mediaX/a.mp4', true],
      [excludeMedia, 'database', 'media/a.mp4', true],
      [onlyPreferences, 'file', 'media/a.mp4', false],
      [onlyPreferences, 'sharedpref', 'CapacitorStorage.xml', true],
    ];
    for (const [rules, domain, path, taken] of cases) expect(backedUp(rules, domain, path), `${domain}/${path}`).toBe(taken);
    // With backups allowed and neither rules attribute set, no section governs any kind, which
    // means all three take everything.
    expect(backupKinds({ 'android:allowBackup': 'true' }).map(([, rules]) => rules)).toEqual([undefined, undefined, undefined]);
  });
});

describe('file providers', () => {
  it('share no folder wider than the one the WebView writes its camera photo to, and exist only when the app opens that camera', () => {
    const providers = mergedManifest().components.filter((c) => c.kind === 'provider' && /FileProvider$/.test(c.name));
    // BridgeWebChromeClient.createImageFile: an <input capture> photo in getExternalFilesDir(Pictures), shared through ".fileprovider"
    expect(text(WEB_CHROME_CLIENT)).toMatch(/getExternalFilesDir\(Environment\.DIRECTORY_PICTURES\)/);
    const opensCamera = codeMatches('src', /\.capture\s*=|setAttribute\(\s*'capture'|<input[^>]*\scapture\b/);
    // Both sides are booleans that must agree: a provider fails when src opens no camera through
    // an input, and such an input fails when no provider is there to share its photo.
    expect(providers.length > 0, 'a file provider without an <input capture> in the app, or the other way round').toBe(opensCamera);
    for (const provider of providers) {
      const meta = elementsNamed(provider.element, 'meta-data').find((m) => m.attributes['android:name'] === 'android.support.FILE_PROVIDER_PATHS');
      const paths = resource(meta?.attributes['android:resource']);
      // A provider without a paths resource gives an empty list, which fails the comparison below
      // instead of being passed over.
      const entries = paths ? elementsNamed(paths, 'paths')[0]!.children : [];
      // The element's name is compared along with its path, because the same "Pictures/" under
      // another root element would share a different folder. A second entry fails as well.
      expect(entries.map((entry) => `${entry.name} ${entry.attributes.path}`)).toEqual(['external-files-path Pictures/']);
    }
  });
});

describe('the sign-in SDKs in the build', () => {
  it('are Google\u2019s alone, in the plugin\u2019s config and in the Gradle flags it reads', () => {
    // If the config has no SocialLogin section, this is undefined and the next expectation fails.
    const providers = (capacitorConfig.plugins?.SocialLogin as { providers?: Record<string, boolean> } | undefined)?.providers;
    expect(providers).toEqual({ google: true, facebook: false, apple: false, twitter: false });
    const properties = readFileSync(join(ANDROID_DIR, 'gradle.properties'), 'utf8');
    // Turns lines such as socialLogin.google.include=true into { google: true }. The anchors skip
    // a line that is commented out, so its provider is absent from the object and the comparison
    // with the config fails.
    const include = Object.fromEntries([...properties.matchAll(/^socialLogin\.(\w+)\.include=(\w+)$/gm)].map(([, provider, value]) => [provider, value === 'true']));
    expect(include).toEqual(providers);
  });
});
