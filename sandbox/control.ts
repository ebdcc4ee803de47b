// Fault injection for tests: per endpoint (a console endpoint name such as
// "login", or any request path; "*" for every endpoint), a delay, a status, a
// raw body or a hang-up, for a number of requests or until cleared or reset.
// Also keeps the last requests each endpoint saw.

import type { Reply, SandboxRequest } from './http_kit';

export interface Injection {
  delayMs?: number;
  status?: number;
  /** Raw body text sent instead of the real reply. */
  body?: string;
  /** Body given as bytes in base64 (for charset tests). */
  bodyBase64?: string;
  contentType?: string;
  /** Headers sent with the injected reply. */
  headers?: Record<string, string>;
  /** How many requests it applies to; absent means until reset. */
  times?: number;
  /** Drop the connection instead of replying. */
  hangUp?: boolean;
}

export interface Recorded {
  endpoint: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The raw body text as received, for tests of key order. */
  body: string;
  form: Record<string, string> | null;
  at: number;
}

const injections = new Map<string, Injection>();
const recorded: Recorded[] = [];
const MAX_RECORDED = 500;

export function inject(endpoint: string, injection: Injection): void {
  injections.set(endpoint, { ...injection });
}

/** Every endpoint: the name an injection for all of them is made under. */
export const ALL_ENDPOINTS = '*';

export function clearInjections(): void {
  injections.clear();
  recorded.length = 0;
}

/** Ends one endpoint's injection ("*" included), or every injection, keeping the recorded requests. */
export function clearInjection(endpoint?: string): void {
  if (endpoint === undefined) injections.clear();
  else injections.delete(endpoint);
}

/** Takes the injection for this endpoint, counting down its uses. */
export function takeInjection(endpoint: string): Injection | null {
  const found = injections.get(endpoint);
  if (!found) return null;
  if (found.times !== undefined) {
    found.times -= 1;
    if (found.times <= 0) injections.delete(endpoint);
  }
  return found;
}

export function record(endpoint: string, request: SandboxRequest): void {
  const form: Record<string, string> | null = request.form
    ? Object.fromEntries([...request.form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `<file ${v.name}>`]))
    : null;
  recorded.push({
    endpoint,
    method: request.method,
    path: request.path,
    headers: request.headers,
    body: request.form ? '' : request.raw.toString('utf8'),
    form,
    at: Date.now(),
  });
  if (recorded.length > MAX_RECORDED) recorded.splice(0, recorded.length - MAX_RECORDED);
}

export function recordedRequests(endpoint?: string): Recorded[] {
  return endpoint ? recorded.filter((r) => r.endpoint === endpoint) : [...recorded];
}

export function injectedReply(injection: Injection): Reply | null {
  if (injection.body === undefined && injection.bodyBase64 === undefined && injection.status === undefined) return null;
  const body = injection.bodyBase64 !== undefined ? Buffer.from(injection.bodyBase64, 'base64') : (injection.body ?? '');
  return { status: injection.status ?? 200, body, contentType: injection.contentType, headers: injection.headers };
}
