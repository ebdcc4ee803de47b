// Google sign-in in a browser: the OAuth 2.0 token flow in a popup. The
// authorisation page returns to our own "google_return.html", which hands the
// answer back to this window (same origin only) and closes. The same flow runs
// against Google in production and against the sandbox's consent page.

import { APP_BASE, config } from '../../core/config';
import type { GoogleSignInPort, GoogleToken } from './google_sign_in';

export const GOOGLE_RETURN_MESSAGE = 'tovrin-google-auth';
const EXPIRY_MARGIN_MS = 60_000;

let cached: (GoogleToken & { scopes: string; expiresAt: number }) | null = null;

function returnAddress(): string {
  return new URL(`${APP_BASE}google_return.html`, window.location.href).href;
}

function randomState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

export type TokenAnswer =
  | { kind: 'token'; accessToken: string; expiresIn: number }
  /** The user said no on the consent page. */
  | { kind: 'cancelled' }
  | { kind: 'failed'; reason: string };

/** Reads the fragment the authorisation page put on the return address. */
export function readTokenAnswer(fragment: string, expectedState: string): TokenAnswer {
  const answer = new URLSearchParams(fragment.replace(/^#/, ''));
  if (answer.get('state') !== expectedState) return { kind: 'failed', reason: 'the answer was not for this sign-in' };
  const error = answer.get('error');
  if (error === 'access_denied') return { kind: 'cancelled' };
  if (error !== null) return { kind: 'failed', reason: error };
  const accessToken = answer.get('access_token');
  if (!accessToken) return { kind: 'failed', reason: 'the answer carried no access token' };
  const expiresIn = Number(answer.get('expires_in') ?? '3600');
  return { kind: 'token', accessToken, expiresIn: Number.isFinite(expiresIn) && expiresIn > 0 ? expiresIn : 3600 };
}

export class GoogleSignInError extends Error {
  constructor(reason: string) {
    super(`Google sign-in failed: ${reason}`);
    this.name = 'GoogleSignInError';
  }
}

export const webGoogleSignIn: GoogleSignInPort = {
  signIn(scopes) {
    const scope = scopes.join(' ');
    if (cached && cached.scopes === scope && cached.expiresAt - EXPIRY_MARGIN_MS > Date.now()) {
      return Promise.resolve({ email: cached.email, accessToken: cached.accessToken });
    }
    const state = randomState();
    const url = new URL(config.google.authUrl);
    url.searchParams.set('client_id', config.google.clientId);
    url.searchParams.set('redirect_uri', returnAddress());
    url.searchParams.set('response_type', 'token');
    url.searchParams.set('scope', scope);
    url.searchParams.set('include_granted_scopes', 'true');
    url.searchParams.set('state', state);
    // Opened synchronously so that the click that asked for it allows the popup.
    const popup = window.open(url.href, 'tovrin-google-sign-in', 'popup,width=480,height=640');
    if (!popup) return Promise.reject(new GoogleSignInError('the sign-in window could not open (pop-ups are blocked)'));
    return new Promise<GoogleToken | null>((resolve, reject) => {
      let settled = false;
      const finish = (token: GoogleToken | null | GoogleSignInError) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('message', onMessage);
        clearInterval(watcher);
        if (token instanceof GoogleSignInError) reject(token);
        else resolve(token);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== window.location.origin || event.source !== popup) return;
        const data = event.data as { type?: unknown; fragment?: unknown } | null;
        if (data?.type !== GOOGLE_RETURN_MESSAGE || typeof data.fragment !== 'string') return;
        const answer = readTokenAnswer(data.fragment, state);
        if (answer.kind === 'cancelled') return finish(null);
        if (answer.kind === 'failed') return finish(new GoogleSignInError(answer.reason));
        cached = { email: '', accessToken: answer.accessToken, scopes: scope, expiresAt: Date.now() + answer.expiresIn * 1000 };
        finish({ email: '', accessToken: answer.accessToken });
      };
      window.addEventListener('message', onMessage);
      // A popup closed without an answer is a cancelled sign-in.
      const watcher = setInterval(() => {
        if (popup.closed) setTimeout(() => finish(null), 300);
      }, 400);
    });
  },
};
