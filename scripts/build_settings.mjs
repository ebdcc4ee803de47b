// The settings a production build cannot do without: every `VITE_*` name of
// .env.example, less the ones that may stay empty. Shopee's live or test keys
// are needed according to VITE_PLATFORM_API_ENV.

const MAY_BE_EMPTY = new Set(['VITE_FIRESTORE_EMULATOR_HOST', 'VITE_FIREBASE_AUTH_EMULATOR_URL', 'VITE_SANDBOX', 'VITE_PLATFORM_API_ENV', 'VITE_APP_VERSION']);
const SHOPEE_LIVE = /^VITE_SHOPEE_(PARTNER_ID|PARTNER_KEY|HOST)$/;
const SHOPEE_TEST = /^VITE_SHOPEE_TEST_/;

/**
 * The names set in a .env file's text, in order.
 * @param {string} envFileText
 */
export function settingNames(envFileText) {
  return [...envFileText.matchAll(/^\s*(VITE_[A-Z0-9_]+)\s*=/gm)].map((match) => match[1]);
}

/**
 * The required settings that `env` leaves missing or blank, in the order of the example file.
 * @param {Record<string, string | undefined>} env
 * @param {string} exampleText
 */
export function missingSettings(env, exampleText) {
  const test = (env.VITE_PLATFORM_API_ENV ?? '').trim() === 'Test';
  return settingNames(exampleText).filter((name) => {
    if (MAY_BE_EMPTY.has(name)) return false;
    if (SHOPEE_TEST.test(name) && !test) return false;
    if (SHOPEE_LIVE.test(name) && test) return false;
    return (env[name] ?? '').trim() === '';
  });
}

/**
 * What the build says when it refuses: the missing settings one a line, and how to fill them in.
 * @param {string[]} missing
 */
export function refusalText(missing) {
  return [
    `The production build needs ${missing.length === 1 ? 'this setting, which is' : `these ${missing.length} settings, which are`} missing or empty:`,
    ...missing.map((name) => `  ${name}`),
    'Copy .env.example to .env.production, fill them in, and run npm run build again.',
  ].join('\n');
}
