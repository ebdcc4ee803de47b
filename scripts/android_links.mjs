// The Android app's store-authorisation return links: the host of their
// intent filter (a required build setting) checked against the web console
// address the bundle sends the marketplaces, and the Digital Asset Links file
// that lets that host's links open the app without a chooser (Android 12 and
// later open a verified link only).
//
//   node scripts/android_links.mjs check-host <host>
//     exits 1 with a plain message when <host> is missing or is not the host
//     of VITE_WEB_CONSOLE_URL of the production settings (the Gradle build
//     runs it before every build);
//   node scripts/android_links.mjs assetlinks [--out <file>]
//     writes assetlinks.json for the fingerprints in TOVRIN_SIGNING_CERT_SHA256
//     (SHA-256 of each signing certificate, comma-separated), to stdout or <file>.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOW_TO_SET =
  'Give it as a Gradle property (./gradlew assembleRelease -PwebConsoleHost=<host>) or as the environment variable TOVRIN_WEB_CONSOLE_HOST.';

/**
 * What is wrong with `host` as the return links' host, or null when it is the
 * host of `webConsoleUrl`. The links are the console address followed by
 * "/addLazadaStore" or "/addShopeeStore", and the intent filter matches https
 * links on the host's root, without a port.
 * @param {string | undefined} host
 * @param {string | undefined} webConsoleUrl
 * @returns {string | null}
 */
export function returnLinkHostProblem(host, webConsoleUrl) {
  const given = (host ?? '').trim();
  if (given === '') return `The Android build needs the host of the store return links (webConsoleHost). ${HOW_TO_SET}`;
  const address = (webConsoleUrl ?? '').trim();
  if (address === '') return 'VITE_WEB_CONSOLE_URL is missing or empty in the production settings (.env.production); the return-link host is checked against it.';
  let url;
  try {
    url = new URL(address);
  } catch {
    return `VITE_WEB_CONSOLE_URL "${address}" is not an address.`;
  }
  if (url.protocol !== 'https:') return `VITE_WEB_CONSOLE_URL "${address}" is not https: Android opens the app only for verified https links.`;
  if (url.port !== '') return `VITE_WEB_CONSOLE_URL "${address}" names a port: Android verifies a host's links on the https port only.`;
  if (url.pathname !== '/') return `VITE_WEB_CONSOLE_URL "${address}" has a path: the app opens return links at the root of the host only (/addLazadaStore, /addShopeeStore).`;
  if (given.toLowerCase() !== url.hostname) return `The return-link host "${given}" is not the host of VITE_WEB_CONSOLE_URL (${url.hostname}). ${HOW_TO_SET}`;
  return null;
}

/**
 * A certificate's SHA-256 fingerprint as assetlinks.json spells it: 32
 * upper-case hex bytes joined by colons (keytool's and Play Console's form;
 * colons, spaces and case in the input do not matter).
 * @param {string} text
 * @returns {string}
 */
export function normaliseFingerprint(text) {
  const hex = text.replace(/[\s:]/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) throw new Error(`"${text.trim()}" is not a SHA-256 certificate fingerprint (32 hex bytes)`);
  return hex.match(/../g).join(':');
}

/**
 * The Digital Asset Links statement that lets the host's links open the app.
 * @param {string} packageName
 * @param {string[]} fingerprints
 */
export function assetLinks(packageName, fingerprints) {
  if (fingerprints.length === 0) throw new Error('No signing certificate fingerprint: set TOVRIN_SIGNING_CERT_SHA256 (comma-separated for several keys).');
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints.map(normaliseFingerprint) },
    },
  ];
}

/**
 * The applicationId of android/app/build.gradle's text.
 * @param {string} gradleText
 * @returns {string}
 */
export function applicationId(gradleText) {
  const id = /^\s*applicationId\s+["']([\w.]+)["']/m.exec(gradleText)?.[1];
  if (!id) throw new Error('android/app/build.gradle names no applicationId');
  return id;
}

/** VITE_WEB_CONSOLE_URL as a production build reads it (.env files and the environment, by Vite's rules). */
async function productionConsoleUrl() {
  const { loadEnv } = await import('vite');
  return loadEnv('production', ROOT, 'VITE_').VITE_WEB_CONSOLE_URL;
}

async function main(args) {
  const [command, ...rest] = args;
  if (command === 'check-host') {
    const problem = returnLinkHostProblem(rest[0], await productionConsoleUrl());
    if (problem) {
      process.stderr.write(`${problem}\n`);
      return 1;
    }
    return 0;
  }
  if (command === 'assetlinks') {
    const fingerprints = (process.env.TOVRIN_SIGNING_CERT_SHA256 ?? '').split(',').filter((part) => part.trim() !== '');
    const text = `${JSON.stringify(assetLinks(applicationId(readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8')), fingerprints), null, 2)}\n`;
    const out = rest[0] === '--out' ? rest[1] : undefined;
    if (out) writeFileSync(out, text);
    else process.stdout.write(text);
    return 0;
  }
  process.stderr.write('usage: node scripts/android_links.mjs check-host <host> | assetlinks [--out <file>]\n');
  return 2;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
