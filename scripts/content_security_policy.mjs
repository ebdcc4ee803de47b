// The Content-Security-Policy of the app's page, made from the build
// settings: scripts and workers from the app's own origin only (and
// WebAssembly, which the database and the barcode reader run on),
// connections only to the peers the settings name, and nothing else from
// elsewhere but pictures. vite.config.ts fills index.html's meta tag with it
// at build time; the dev server drops the tag, since its hot reload runs
// inline scripts and a WebSocket of its own.

/** The placeholder of index.html that the policy takes the place of. */
export const POLICY_PLACEHOLDER = '%TOVRIN_CONTENT_SECURITY_POLICY%';

// the settings of every peer the app calls from the page (by fetch; in the
// Android app the console and the marketplaces go through native HTTP)
const PEER_SETTINGS = [
  'VITE_BACKEND_BASE_URL',
  'VITE_LAZADA_ENDPOINT_VN',
  'VITE_LAZADA_ENDPOINT_SG',
  'VITE_LAZADA_ENDPOINT_PH',
  'VITE_LAZADA_ENDPOINT_MY',
  'VITE_LAZADA_ENDPOINT_TH',
  'VITE_LAZADA_ENDPOINT_ID',
  'VITE_SHOPEE_HOST',
  'VITE_SHOPEE_TEST_HOST',
  'VITE_GOOGLE_API_ROOT',
];

// Firebase's own services when no emulator is set
const FIRESTORE = 'https://firestore.googleapis.com';
const FIREBASE_AUTH = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

/** @param {string | undefined} address */
function originOf(address) {
  try {
    const { origin } = new URL((address ?? '').trim());
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** @param {(string | null)[]} origins */
const eachOnce = (origins) => [...new Set(origins.filter((origin) => origin !== null))];

/**
 * The origins the page connects to, in the order of the settings, each once.
 * @param {Record<string, string | undefined>} env
 */
export function connectedOrigins(env) {
  const emulatorHost = (env.VITE_FIRESTORE_EMULATOR_HOST ?? '').trim();
  const authEmulator = originOf(env.VITE_FIREBASE_AUTH_EMULATOR_URL);
  return eachOnce([
    ...PEER_SETTINGS.map((name) => originOf(env[name])),
    emulatorHost ? originOf(`http://${emulatorHost}`) : FIRESTORE,
    ...(authEmulator ? [authEmulator] : FIREBASE_AUTH),
  ]);
}

/**
 * Where pictures come from besides any https address: the peers, which in a
 * sandbox build serve plain http on loopback.
 * @param {Record<string, string | undefined>} env
 */
function pictureOrigins(env) {
  return eachOnce([...PEER_SETTINGS, 'VITE_FALLBACK_PICTURE_URL'].map((name) => originOf(env[name])).filter((origin) => !origin?.startsWith('https:')));
}

/**
 * The policy for a build with these settings.
 * @param {Record<string, string | undefined>} env
 */
export function contentSecurityPolicy(env) {
  const peers = connectedOrigins(env).join(' ');
  const pictures = ['https:', ...pictureOrigins(env)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    `connect-src 'self' blob: ${peers}`,
    // product pictures, company logos and shop pictures come from wherever the console and the marketplaces keep them
    `img-src 'self' data: blob: ${pictures}`,
    "media-src 'self' blob:",
    "font-src 'self' data:",
    // Ionic's components and React's style attributes set styles inline
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The Vite plugin that fills index.html's placeholder.
 * @param {Record<string, string | undefined>} env
 */
export function contentSecurityPolicyPlugin(env) {
  return {
    name: 'tovrin-content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      /** @param {string} html @param {{ server?: unknown }} context */
      handler(html, context) {
        if (!html.includes(POLICY_PLACEHOLDER)) throw new Error(`index.html has no ${POLICY_PLACEHOLDER} for the Content-Security-Policy`);
        if (context.server) return html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
        return html.replace(POLICY_PLACEHOLDER, contentSecurityPolicy(env));
      },
    },
  };
}
