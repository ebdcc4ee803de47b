/*
 * Checks the page's policy at three levels: the list of origins, the directives of the finished
 * policy text, and what the Vite plugin does to a page. The sandbox and example .env files give
 * two realistic sets of settings, one with peers on plain http loopback and one with public https
 * addresses. The policy is taken apart again by directive, so the checks depend on the sources and
 * their order and not on where a directive stands in the text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { connectedOrigins, contentSecurityPolicy, contentSecurityPolicyPlugin, POLICY_PLACEHOLDER } from './content_security_policy.mjs';

/** The values of a .env file's text. */
function parse(text: string): Record<string, string> {
  return Object.fromEntries([...text.matchAll(/^\s*(VITE_[A-Z0-9_]+)\s*=(.*)$/gm)].map((m) => [m[1]!, m[2]!.trim()]));
}

const sandbox = parse(readFileSync(new URL('../.env.sandbox', import.meta.url), 'utf8'));
const production = parse(readFileSync(new URL('../.env.example', import.meta.url), 'utf8'));

/**
 * Gives the sources of one directive without its name: `worker-src 'self'` becomes a list holding
 * just `'self'`. A directive the policy lacks gives undefined, which fails the comparison instead
 * of passing as an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([directiveName]) => directiveName === name)
    ?.slice(1);

describe('the Content-Security-Policy of a build', () => {
  it.each([
    ['a sandbox build on the emulator', { ...sandbox, VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8791' }, ['http://127.0.0.1:8790', 'http://127.0.0.1:8791']],
    ['a sandbox build with its documents in memory', sandbox, ['http://127.0.0.1:8790', 'https://firestore.googleapis.com']],
    [
      'a production build',
      production,
      [
        'https://console.example.com',
        'https://api.lazada.vn',
        'https://api.lazada.sg',
        'https://api.lazada.com.ph',
        'https://api.lazada.com.my',
        'https://api.lazada.co.th',
        'https://api.lazada.co.id',
        'https://partner.shopeemobile.com',
        'https://partner.test-stable.shopeemobile.com',
        'https://www.googleapis.com',
        'https://firestore.googleapis.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
      ],
    ],
    ['settings that are empty or no address', { VITE_BACKEND_BASE_URL: 'not an address', VITE_GOOGLE_API_ROOT: '' }, ['https://firestore.googleapis.com', 'https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com']],
  ])('%s connects to its peers only, each once', (_name, env, origins) => {
    expect(connectedOrigins(env)).toEqual(origins);
    // The same list must reach the policy text in the same order, after the two fixed sources.
    expect(directive(contentSecurityPolicy(env), 'connect-src')).toEqual(["'self'", 'blob:', ...origins]);
  });

  it('runs scripts and workers of its own origin only, and takes pictures from https or its peers', () => {
    for (const env of [sandbox, production]) {
      const policy = contentSecurityPolicy(env);
      expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
      expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    }
    // `https:` doesn't cover a sandbox peer on plain http, so its origin has to be named; the
    // production peers are all https and add nothing.
    expect(directive(contentSecurityPolicy(sandbox), 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:8790']);
    expect(directive(contentSecurityPolicy(production), 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  });

  it('fills the placeholder of a build, drops the tag on the dev server, and refuses a page without it', () => {
    const page = `<head>\n    <meta http-equiv="Content-Security-Policy" content="${POLICY_PLACEHOLDER}" />\n    <title>Tovrin</title>`;
    // Vite's type for this hook also allows a plain function, so the cast picks the object form to
    // call its handler without starting Vite.
    const { handler } = contentSecurityPolicyPlugin(sandbox).transformIndexHtml as unknown as { handler: (html: string, context: { server?: unknown }) => string };
    expect(handler(page, {})).toContain(`content="${contentSecurityPolicy(sandbox)}"`);
    // The whitespace before the tag goes with it, so no blank line is left behind.
    expect(handler(page, { server: {} })).toBe('<head>\n    <title>Tovrin</title>');
    // The handler looks for the placeholder before anything else, so a page that lost it stops the
    // build instead of shipping without a policy.
    expect(() => handler('<head></head>', {})).toThrow(POLICY_PLACEHOLDER);
  });
});
