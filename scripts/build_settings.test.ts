/*
 * Checks which settings a production build refuses to go without, first by calling the check
 * directly and then by running the real build. The text of .env.example is handed to the check
 * with the settings under test, and the order of its names is the order expected back. The sandbox
 * settings are the complete set that the table's cases patch one or two names at a time. The last
 * test blanks the settings in a child process and holds its output against the refusal text worked
 * out here from the same blanks.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { missingSettings, refusalText, settingNames } from './build_settings.mjs';

const example = readFileSync(new URL('../.env.example', import.meta.url), 'utf8');
const sandbox = readFileSync(new URL('../.env.sandbox', import.meta.url), 'utf8');

/** The values of a .env file's text. */
function parse(text: string): Record<string, string> {
  // Values stay untrimmed, and a line that starts with # gives no match. Only the first = after
  // the name splits, so `VITE_A=b=c` gives `b=c`; of a repeated name the last value wins.
  return Object.fromEntries([...text.matchAll(/^\s*(VITE_[A-Z0-9_]+)\s*=(.*)$/gm)].map((m) => [m[1]!, m[2]!]));
}

const filled = parse(sandbox);

describe('settings a production build needs', () => {
  it('the filled-in sandbox settings lack nothing; the bare example lacks every secret and id, and no optional name', () => {
    expect(missingSettings(filled, example)).toEqual([]);
    const bare = missingSettings(parse(example), example);
    // `arrayContaining` lets the list hold further names, so a new required setting doesn't break
    // this; the optional names need their own checks below.
    expect(bare).toEqual(expect.arrayContaining(['VITE_FIREBASE_API_KEY', 'VITE_LAZADA_APP_SECRET', 'VITE_SHOPEE_PARTNER_KEY', 'VITE_GOOGLE_CLIENT_ID']));
    expect(bare).not.toContain('VITE_FIRESTORE_EMULATOR_HOST');
    expect(bare).not.toContain('VITE_SANDBOX');
    expect(bare).not.toContain('VITE_SHOPEE_TEST_PARTNER_KEY');
  });

  it.each([
    ['an absent setting', { VITE_BACKEND_BASE_URL: undefined }, ['VITE_BACKEND_BASE_URL']],
    ['a blank setting', { VITE_FIREBASE_PROJECT_ID: '   ' }, ['VITE_FIREBASE_PROJECT_ID']],
    ['two, in the order of the example', { VITE_GOOGLE_CLIENT_ID: '', VITE_WEB_CONSOLE_URL: '' }, ['VITE_WEB_CONSOLE_URL', 'VITE_GOOGLE_CLIENT_ID']],
    ['Production needs the live Shopee keys', { VITE_SHOPEE_PARTNER_KEY: '', VITE_SHOPEE_TEST_PARTNER_KEY: '' }, ['VITE_SHOPEE_PARTNER_KEY']],
    ['Test needs the test Shopee keys instead', { VITE_PLATFORM_API_ENV: 'Test', VITE_SHOPEE_PARTNER_KEY: '', VITE_SHOPEE_TEST_PARTNER_KEY: '' }, ['VITE_SHOPEE_TEST_PARTNER_KEY']],
    ['optional settings may stay empty', { VITE_FIRESTORE_EMULATOR_HOST: '', VITE_FIREBASE_AUTH_EMULATOR_URL: '', VITE_SANDBOX: '', VITE_PLATFORM_API_ENV: '' }, []],
  ])('%s', (_name, patch, missing) => {
    // The patch is spread last, so its blank or undefined value replaces the filled one. `toEqual`
    // on the list also checks the order and that no other name is reported.
    expect(missingSettings({ ...filled, ...patch }, example)).toEqual(missing);
  });
});

describe('npm run build without its settings', () => {
  it('refuses in one plain message naming every missing setting and the fix, with no stack trace, and fails', () => {
    // a setting in the environment wins over the .env files: empty ones are missing whatever .env.production holds
    const empty = Object.fromEntries(settingNames(example).map((name) => [name, '']));
    // The blanks come after process.env, so a value set in the shell running the tests can't fill
    // a setting in. The working directory is the folder above scripts/.
    const run = spawnSync('npm', ['run', 'build'], { cwd: new URL('..', import.meta.url).pathname, env: { ...process.env, ...empty }, encoding: 'utf8', timeout: 60_000 });
    const missing = missingSettings(empty, example);

    expect(run.status).not.toBe(0);
    expect(missing).toEqual(expect.arrayContaining(['VITE_BACKEND_BASE_URL', 'VITE_LAZADA_APP_SECRET', 'VITE_COMPANY_NAME']));
    expect(run.stderr).toContain(refusalText(missing));
    // The anchors ask for a line holding two spaces and the name alone, so a longer name that
    // merely contains it doesn't count.
    for (const name of missing) expect(run.stderr).toMatch(new RegExp(`^  ${name}$`, 'm'));
    expect(run.stderr).toContain('Copy .env.example to .env.production, fill them in, and run npm run build again.');
    // Both streams are searched, since a stack frame or a config loading error on either would
    // spoil the plain message.
    expect(run.stderr + run.stdout).not.toMatch(/^\s+at |Error:|failed to load config/m);
  }, 60_000);
});
