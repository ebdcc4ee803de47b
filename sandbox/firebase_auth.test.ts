/*
 * Walks the sandbox's Firebase sign-in from a custom token to an ID token, then through an account
 * lookup and a refresh. `call` posts JSON with the API key in the query, and `payloadOf` decodes a
 * token's claims without verifying it. The refusal cases start from a valid custom token and alter
 * one thing, the token or the key, then compare the error message.
 */
import { describe, expect, it } from 'vitest';
import { customTokenFor } from './firebase_auth';
import { setting } from './marketplace_settings';
import { seedDemoCompany } from './seed';
import { setUpSandboxServer } from './test_support';

const sandbox = setUpSandboxServer();
const key = setting('VITE_FIREBASE_API_KEY');
const packer = seedDemoCompany().users.find((user) => user.email === 'packer@demo.tovrin')!;

const call = (path: string, body: unknown, apiKey = key) =>
  fetch(`${sandbox.origin}${path}?key=${apiKey}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const payloadOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;

/** The token with its payload replaced, its signature kept. */
function withPayload(token: string, change: (payload: Record<string, unknown>) => void): string {
  const [header, , signature] = token.split('.');
  const payload = payloadOf(token);
  change(payload);
  // The payload is encoded anew while the old signature stays, so the signature no longer belongs
  // to the content.
  return `${header}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${signature}`;
}

describe('sandbox Firebase sign-in', () => {
  it("signs a custom token in to an ID token with the company's claim, which a refresh keeps", async () => {
    const reply = await call('/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken', { token: customTokenFor(packer), returnSecureToken: true });
    expect(reply.status).toBe(200);
    const signedIn = (await reply.json()) as { idToken: string; refreshToken: string };
    // The custom token holds the company under `claims` and the user as `uid`; in the ID token
    // they appear as top-level `main_user_id` and as `user_id`, still text.
    expect(payloadOf(signedIn.idToken)).toMatchObject({ main_user_id: 100, user_id: '101', aud: setting('VITE_FIREBASE_PROJECT_ID') });
    const lookup = (await (await call('/identitytoolkit.googleapis.com/v1/accounts:lookup', { idToken: signedIn.idToken })).json()) as { users: { localId: string }[] };
    expect(lookup.users[0]!.localId).toBe('101');
    // The refresh goes out as a form and answers with `id_token`, not `idToken`, so `call` does
    // not fit here.
    const refreshed = await fetch(`${sandbox.origin}/securetoken.googleapis.com/v1/token?key=${key}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${signedIn.refreshToken}`,
    });
    expect(payloadOf(((await refreshed.json()) as { id_token: string }).id_token)).toMatchObject({ main_user_id: 100, user_id: '101' });
  });

  // The unsigned token keeps its final dot, so it still has three parts with the last one empty.
  // The API key row sends an unaltered token, which leaves the key as the only cause of refusal.
  it.each([
    ['a token whose company was changed', withPayload(customTokenFor(packer), (payload) => ((payload.claims as Record<string, unknown>).main_user_id = 200)), key, 'INVALID_CUSTOM_TOKEN'],
    ['an expired token', withPayload(customTokenFor(packer), (payload) => (payload.exp = 1)), key, 'INVALID_CUSTOM_TOKEN'],
    ['an unsigned token', `${customTokenFor(packer).split('.').slice(0, 2).join('.')}.`, key, 'INVALID_CUSTOM_TOKEN'],
    ['another API key', customTokenFor(packer), 'another-key', 'API_KEY_INVALID'],
  ])('refuses %s', async (_name, token, apiKey, message) => {
    const reply = await call('/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken', { token, returnSecureToken: true }, apiKey);
    expect(reply.status).toBe(400);
    // Each row answers 400, so only the message tells a bad token from a bad key.
    expect(((await reply.json()) as { error: { message: string } }).error.message).toBe(message);
  });
});
