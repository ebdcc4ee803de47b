// Firebase Authentication stand-in: what the Auth emulator answers to the
// app's Firebase sign-in, at the paths the web SDK calls once it is pointed
// at an emulator (connectAuthEmulator). The console's sign-in hands out a
// custom token for the user's company (`customTokenFor`), signed with the
// sandbox's key as a service account would sign it; signing in with it gives
// an ID token that carries the company's "main_user_id" claim. ID tokens are
// unsigned, as the Auth emulator's are: the Firestore emulator reads their
// claims without checking a signature (a real project checks Google's).

import { createHmac, timingSafeEqual } from 'node:crypto';
import { json, type Reply, type SandboxRequest } from './http_kit';
import { setting } from './marketplace_settings';
import type { DemoUser } from './seed';
import type { Router } from './server';

const SIGNING_KEY = 'tovrin-sandbox-service-account-key';
const SERVICE_ACCOUNT = 'console@tovrin-sandbox.iam.gserviceaccount.com';
const CUSTOM_TOKEN_AUDIENCE = 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
const LIFETIME_S = 3600;

export const IDENTITY_TOOLKIT = '/identitytoolkit.googleapis.com/v1';
export const SECURE_TOKEN = '/securetoken.googleapis.com/v1/token';

type Claims = Record<string, unknown>;

const now = () => Math.floor(Date.now() / 1000);
const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const signature = (text: string) => createHmac('sha256', SIGNING_KEY).update(text).digest('base64url');

function signed(payload: Claims): string {
  const body = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}`;
  return `${body}.${signature(body)}`;
}

function unsigned(payload: Claims): string {
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(payload)}.`;
}

function payloadOf(token: unknown): Claims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as unknown;
    return payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Claims) : null;
  } catch {
    return null;
  }
}

/** The payload of a token this sandbox signed, still within its lifetime; null otherwise. */
function verified(token: unknown): Claims | null {
  const payload = payloadOf(token);
  if (!payload || typeof token !== 'string') return null;
  const [header, body, sig] = token.split('.');
  const expected = Buffer.from(signature(`${header}.${body}`));
  const given = Buffer.from(sig);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  return typeof payload.exp === 'number' && payload.exp > now() ? payload : null;
}

/** The custom token the console hands out at sign-in: the user's company as its "main_user_id" claim. */
export function customTokenFor(user: DemoUser): string {
  const issued = now();
  return signed({
    iss: SERVICE_ACCOUNT,
    sub: SERVICE_ACCOUNT,
    aud: CUSTOM_TOKEN_AUDIENCE,
    iat: issued,
    exp: issued + LIFETIME_S,
    uid: String(user.userId),
    claims: { main_user_id: user.mainUserId },
  });
}

/** An ID token as Firebase issues it for a custom-token user: the developer claims at the top. */
export function idTokenFor(uid: string, claims: Claims): string {
  const issued = now();
  const project = setting('VITE_FIREBASE_PROJECT_ID');
  return unsigned({
    ...claims,
    iss: `https://securetoken.google.com/${project}`,
    aud: project,
    auth_time: issued,
    user_id: uid,
    sub: uid,
    iat: issued,
    exp: issued + LIFETIME_S,
    firebase: { identities: {}, sign_in_provider: 'custom' },
  });
}

function refused(message: string): Reply {
  return json({ error: { code: 400, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } }, 400);
}

function withApiKey(handler: (request: SandboxRequest) => Reply): (request: SandboxRequest) => Reply {
  return (request) => (request.query.get('key') === setting('VITE_FIREBASE_API_KEY') ? handler(request) : refused('API_KEY_INVALID'));
}

function tokensFor(uid: string, claims: Claims): { idToken: string; refreshToken: string } {
  return { idToken: idTokenFor(uid, claims), refreshToken: signed({ uid, claims, exp: now() + 30 * 24 * 3600 }) };
}

function signInWithCustomToken(request: SandboxRequest): Reply {
  const token = verified((request.json as { token?: unknown } | undefined)?.token);
  if (!token || token.aud !== CUSTOM_TOKEN_AUDIENCE || typeof token.uid !== 'string') return refused('INVALID_CUSTOM_TOKEN');
  const claims = (token.claims ?? {}) as Claims;
  return json({ kind: 'identitytoolkit#VerifyCustomTokenResponse', ...tokensFor(token.uid, claims), expiresIn: String(LIFETIME_S), isNewUser: false });
}

function lookup(request: SandboxRequest): Reply {
  const payload = payloadOf((request.json as { idToken?: unknown } | undefined)?.idToken);
  if (!payload || typeof payload.user_id !== 'string') return refused('INVALID_ID_TOKEN');
  const at = String(Number(payload.auth_time ?? now()) * 1000);
  return json({ kind: 'identitytoolkit#GetAccountInfoResponse', users: [{ localId: payload.user_id, lastLoginAt: at, createdAt: at, customAuth: true }] });
}

function refresh(request: SandboxRequest): Reply {
  const token = request.form?.get('refresh_token') ?? (request.json as { refresh_token?: unknown } | undefined)?.refresh_token;
  const payload = verified(token);
  if (!payload || typeof payload.uid !== 'string') return refused('INVALID_REFRESH_TOKEN');
  const fresh = tokensFor(payload.uid, (payload.claims ?? {}) as Claims);
  return json({
    access_token: fresh.idToken,
    expires_in: String(LIFETIME_S),
    token_type: 'Bearer',
    refresh_token: fresh.refreshToken,
    id_token: fresh.idToken,
    user_id: payload.uid,
    project_id: setting('VITE_FIREBASE_PROJECT_ID'),
  });
}

export const firebaseAuthPeer = (router: Router): void => {
  router.add('POST', `${IDENTITY_TOOLKIT}/accounts:signInWithCustomToken`, withApiKey(signInWithCustomToken));
  router.add('POST', `${IDENTITY_TOOLKIT}/accounts:lookup`, withApiKey(lookup));
  router.add('POST', SECURE_TOKEN, withApiKey(refresh));
};
