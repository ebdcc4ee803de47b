// Every build setting of the app, read once from the Vite environment.
// No other module reads import.meta.env or spells a host, key or id.

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    // outside Vite (Node scripts) there are no build settings
    return {};
  }
}

const env = readEnv();

function text(name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : fallback;
}

export interface AppConfig {
  backendBaseUrl: string;
  webConsoleUrl: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
    emulatorHost: string;
    authEmulatorUrl: string;
  };
  lazada: {
    appKey: string;
    appSecret: string;
    authUrl: string;
    endpoints: Record<'vn' | 'sg' | 'ph' | 'my' | 'th' | 'id', string>;
  };
  shopee: {
    env: string;
    live: { partnerId: string; partnerKey: string; host: string };
    test: { partnerId: string; partnerKey: string; host: string };
  };
  google: { apiRoot: string; driveWebHost: string; clientId: string; authUrl: string };
  fallbackPictureUrl: string;
  companyName: string;
  sandbox: boolean;
  appVersion: string;
}

export const config: AppConfig = {
  backendBaseUrl: text('VITE_BACKEND_BASE_URL'),
  webConsoleUrl: text('VITE_WEB_CONSOLE_URL'),
  firebase: {
    apiKey: text('VITE_FIREBASE_API_KEY'),
    appId: text('VITE_FIREBASE_APP_ID'),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: text('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET'),
    emulatorHost: text('VITE_FIRESTORE_EMULATOR_HOST'),
    authEmulatorUrl: text('VITE_FIREBASE_AUTH_EMULATOR_URL'),
  },
  lazada: {
    appKey: text('VITE_LAZADA_APP_KEY'),
    appSecret: text('VITE_LAZADA_APP_SECRET'),
    authUrl: text('VITE_LAZADA_AUTH_URL'),
    endpoints: {
      vn: text('VITE_LAZADA_ENDPOINT_VN'),
      sg: text('VITE_LAZADA_ENDPOINT_SG'),
      ph: text('VITE_LAZADA_ENDPOINT_PH'),
      my: text('VITE_LAZADA_ENDPOINT_MY'),
      th: text('VITE_LAZADA_ENDPOINT_TH'),
      id: text('VITE_LAZADA_ENDPOINT_ID'),
    },
  },
  shopee: {
    env: text('VITE_PLATFORM_API_ENV', 'Production') || 'Production',
    live: {
      partnerId: text('VITE_SHOPEE_PARTNER_ID'),
      partnerKey: text('VITE_SHOPEE_PARTNER_KEY'),
      host: text('VITE_SHOPEE_HOST'),
    },
    test: {
      partnerId: text('VITE_SHOPEE_TEST_PARTNER_ID'),
      partnerKey: text('VITE_SHOPEE_TEST_PARTNER_KEY'),
      host: text('VITE_SHOPEE_TEST_HOST'),
    },
  },
  google: {
    apiRoot: text('VITE_GOOGLE_API_ROOT'),
    driveWebHost: text('VITE_GOOGLE_DRIVE_WEB_HOST'),
    clientId: text('VITE_GOOGLE_CLIENT_ID'),
    authUrl: text('VITE_GOOGLE_AUTH_URL'),
  },
  fallbackPictureUrl: text('VITE_FALLBACK_PICTURE_URL'),
  companyName: text('VITE_COMPANY_NAME'),
  sandbox: text('VITE_SANDBOX') === '1',
  appVersion: text('VITE_APP_VERSION', '1.0.0') || '1.0.0',
};

/**
 * Where the app's own files are served from, as the build writes it in ("./"
 * in a build, "/" in the dev server and the Node tests).
 */
export const APP_BASE: string = import.meta.env.BASE_URL;

/** Lets Node tests point the app at their own local peers. */
export function overrideConfig(patch: Partial<AppConfig>): void {
  Object.assign(config, patch);
}
