// The Android build's return-link host against VITE_WEB_CONSOLE_URL, as the
// Gradle build runs the check (a Node process that fails with a plain
// message), and the assetlinks.json made from the signing fingerprints.

import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { assetLinks, normaliseFingerprint, returnLinkHostProblem } from './android_links.mjs';

const SCRIPT = new URL('./android_links.mjs', import.meta.url).pathname;
/**
 * 32 hex pairs and 31 colons, 95 characters, already in the spelling normaliseFingerprint returns,
 * so it can serve as both input and expected output.
 */
const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

/** The script as Gradle runs it, with the environment a production build would read. */
async function run(args: string[], env: Record<string, string>): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    // `env` replaces the parent's environment instead of adding to it, so a signing or console
    // variable set on the developer's machine cannot reach the script. Only PATH is carried over.
    const { stdout, stderr } = await promisify(execFile)(process.execPath, [SCRIPT, ...args], { env: { PATH: process.env.PATH ?? '', ...env } });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // The promisified execFile rejects on a non-zero exit, and its error carries the exit code and
    // both outputs. Turning that into a plain result lets tests assert on failures.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe('the return-link host', () => {
  const consoleUrl = 'https://console.halvex.example/';
  // A null in the last column means the host is accepted; a pattern must match the returned
  // message. The blank address of two spaces counts as missing because the function trims it
  // first.
  it.each([
    ['the host of the console address', 'console.halvex.example', consoleUrl, null],
    ['in another case', 'Console.Halvex.Example', consoleUrl, null],
    ['missing', '', consoleUrl, /needs the host of the store return links \(webConsoleHost\).*-PwebConsoleHost=.*TOVRIN_WEB_CONSOLE_HOST/],
    ['another host', 'console.example.com', consoleUrl, /"console\.example\.com" is not the host of VITE_WEB_CONSOLE_URL \(console\.halvex\.example\)/],
    ['a parent domain', 'halvex.example', consoleUrl, /is not the host/],
    ['against no console address', 'console.halvex.example', '  ', /VITE_WEB_CONSOLE_URL is missing or empty/],
    ['against a plain-http console', 'console.halvex.example', 'http://console.halvex.example/', /is not https/],
    ['against a console on a port', 'console.halvex.example', 'https://console.halvex.example:8443/', /names a port/],
    ['against a console under a path', 'console.halvex.example', 'https://console.halvex.example/web/', /has a path/],
  ])('%s', (_name, host, url, problem) => {
    const found = returnLinkHostProblem(host, url);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('fails the build with the plain message, and passes a matching host', async () => {
    // Vite's loadEnv lets a variable already in the environment win over the .env files, so the
    // result does not depend on the project's production settings.
    const env = { VITE_WEB_CONSOLE_URL: consoleUrl };
    expect(await run(['check-host', 'console.halvex.example'], env)).toEqual({ code: 0, stdout: '', stderr: '' });
    const missing = await run(['check-host', ''], env);
    expect(missing.code).toBe(1);
    // The script ends its message with a newline, hence the trim before comparing with the
    // function's own text.
    expect(missing.stderr.trim()).toBe(returnLinkHostProblem('', consoleUrl));
    const other = await run(['check-host', 'console.example.com'], env);
    expect(other.code).toBe(1);
    expect(other.stderr).toMatch(/^The return-link host "console\.example\.com" is not the host of VITE_WEB_CONSOLE_URL/);
  });
});

describe('assetlinks.json', () => {
  it('names the app and each signing certificate as Android verifies them', () => {
    // One fingerprint is given in lower case without colons, the other with spaces around it. Both
    // come out in the standard spelling, and the repeat is kept, one entry per input.
    expect(assetLinks('com.halvex.tovrin', [FINGERPRINT.toLowerCase().replace(/:/g, ''), ` ${FINGERPRINT} `])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.halvex.tovrin', sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT] },
      },
    ]);
  });

  // The first 59 characters are 20 pairs and 19 colons, so the length is wrong. The second keeps
  // all 64 digits and fails only on the G.
  it.each([
    ['a SHA-1 fingerprint', FINGERPRINT.slice(0, 59)],
    ['a character that is not hex', FINGERPRINT.replace('6D', '6G')],
  ])('refuses %s', (_name, text) => {
    expect(() => normaliseFingerprint(text)).toThrow(/is not a SHA-256 certificate fingerprint/);
  });

  it('is written from TOVRIN_SIGNING_CERT_SHA256 for the applicationId of the Gradle build; without a fingerprint, nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovrin-assetlinks-'));
    try {
      const out = join(dir, 'assetlinks.json');
      // The package name is read from the project's real build.gradle, so changing applicationId
      // there breaks the comparison below.
      expect((await run(['assetlinks', '--out', out], { TOVRIN_SIGNING_CERT_SHA256: FINGERPRINT })).code).toBe(0);
      expect(JSON.parse(readFileSync(out, 'utf8'))).toEqual(assetLinks('com.halvex.tovrin', [FINGERPRINT]));
      // With the variable unset the list of fingerprints is empty, assetLinks throws, and the
      // script's rejection handler prints the message and exits with 1.
      const none = await run(['assetlinks'], {});
      expect(none.code).toBe(1);
      expect(none.stderr).toMatch(/No signing certificate fingerprint: set TOVRIN_SIGNING_CERT_SHA256/);
    } finally {
      // Runs even when an assertion fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
