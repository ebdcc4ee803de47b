// The one place that talks to the console backend. Every endpoint is a short
// declaration over `jsonEndpoint` or `formEndpoint`: its name, the fallback
// reply of a JSON request that runs out of time, whether it reads a 400 reply,
// its parser and the value callers get when anything fails. A call never
// throws: it gives a `ConsoleResult`, whose value is what callers act on and
// whose failure says why it is the failure value (or the 400 reading).
// Transport failures and unreadable replies also write one debug line.
// Request bodies and headers never reach the log.

import { config } from '../core/config';
import { overrideTimeLimits, SHIPPED_TIME_LIMITS, TimeLimitError, timeLimits } from '../core/time_limits';
import { debugLog } from '../core/utils/debug_log';
import { parseJsonObject, readText } from '../models/json_fields';
import { platform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform/http/http';
import { encodeJsonObject, type FormFields, type JsonFields } from './request_body';
import { replyText } from '../core/utils/reply_text';

export const API_PATH = 'console/api/mobile/';
export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
const JSON_CONNECTION_GRACE_MS = 1_000;

/** Tests shorten the JSON time limit; null puts back the shipped one. */
export function overrideJsonTimeLimit(ms: number | null): void {
  overrideTimeLimits({ backendJsonMs: ms ?? SHIPPED_TIME_LIMITS.backendJsonMs });
}

/**
 * What stands in for a JSON reply that does not come in time:
 * A - status 408 with the plain text "Error";
 * B - status 408 with {"error":"Request Timeout"} as JSON.
 */
export type FallbackForm = 'A' | 'B';

export function fallbackReply(form: FallbackForm): HttpResponse {
  const encoder = new TextEncoder();
  return form === 'A'
    ? { status: 408, headers: {}, body: encoder.encode('Error') }
    : { status: 408, headers: { 'content-type': JSON_CONTENT_TYPE }, body: encoder.encode('{"error":"Request Timeout"}') };
}

/**
 * Why a call did not end with a 200 reply it could read. Absent from a result
 * exactly when it did.
 */
export type ConsoleFailure =
  /** The time limit passed: a JSON request's fallback reply stood in, or the port gave up on a form request. */
  | { kind: 'timeout' }
  /** No reply: no network, a refused or dropped connection. */
  | { kind: 'transport' }
  /** A 200 reply whose body could not be read as the endpoint's reply. */
  | { kind: 'unreadable' }
  /** The console answered with another status (a 400 the endpoint reads included). */
  | { kind: 'status'; status: number };

/** Whether the console gave no reply at all: a time-out or a transport failure, as opposed to a reply it could not use. */
export function gotNoReply(failure: ConsoleFailure | undefined): boolean {
  return failure?.kind === 'timeout' || failure?.kind === 'transport';
}

/** What every console call gives: the value callers act on, and why it failed when it did. */
export interface ConsoleResult<R> {
  readonly value: R;
  readonly failure?: ConsoleFailure;
}

interface EndpointBase<R> {
  /** The endpoint's name, the last part of its address. */
  name: string;
  /** Reads the decoded body of a 200 reply (or of any reply with `parseAnyStatus`). Throws when unreadable. */
  parse: (body: string, status: number) => R;
  /** Builds the result of a 400 reply from its "error" and "text"; absent when the endpoint does not read 400s. */
  read400?: (error: string | null, text: string | null) => R;
  /** The value of every other outcome. */
  failure: () => R;
  /** The endpoint reads its reply whatever the status (sign-in). */
  parseAnyStatus?: boolean;
  /** A status other than 200 counts as an error with this message (logged as caught), then the failure value. */
  non200Error?: string;
  /** Looks at a reply with a status it does not otherwise read, before the failure result. */
  onOtherStatus?: (body: string, status: number) => void;
}

export interface JsonEndpoint<R> extends EndpointBase<R> {
  fallback: FallbackForm;
}

export type FormEndpoint<R> = EndpointBase<R>;

export interface JsonCallOptions {
  /** Runs when the time limit strikes, before the fallback reply is read. */
  onTimeLimit?: () => void;
}

/** Marks errors of reading a body, as opposed to errors of getting one. */
class ReadError extends Error {
  constructor(readonly cause: unknown) {
    super('unreadable reply');
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function endpointUrl(name: string): string {
  const base = config.backendBaseUrl;
  return `${base}${base.endsWith('/') ? '' : '/'}${API_PATH}${name}`;
}

function reading<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    // passed on as an unreadable reply
    throw new ReadError(error);
  }
}

function handleReply<R>(endpoint: EndpointBase<R>, reply: HttpResponse): R {
  const body = () => reading(() => replyText(reply, 'console'));
  if (reply.status === 200 || endpoint.parseAnyStatus) {
    const text = body();
    return reading(() => endpoint.parse(text, reply.status));
  }
  if (endpoint.non200Error !== undefined) throw new Error(endpoint.non200Error);
  if (reply.status === 400 && endpoint.read400) {
    const read400 = endpoint.read400;
    const text = body();
    return reading(() => readErrorAndText(text, read400));
  }
  if (endpoint.onOtherStatus) {
    const look = endpoint.onOtherStatus;
    const text = body();
    reading(() => look(text, reply.status));
  }
  return endpoint.failure();
}

/** A reply, and whether it is the fallback that stood in for one that did not come in time. */
interface Received {
  reply: HttpResponse;
  timedOut: boolean;
}

const TIMED_OUT: ConsoleFailure = Object.freeze({ kind: 'timeout' });
const NO_REPLY: ConsoleFailure = Object.freeze({ kind: 'transport' });
const UNREADABLE: ConsoleFailure = Object.freeze({ kind: 'unreadable' });

/** The failure a reply stands for whatever its body says; undefined for a real 200. */
function failureOf({ reply, timedOut }: Received): ConsoleFailure | undefined {
  if (timedOut) return TIMED_OUT;
  return reply.status === 200 ? undefined : { kind: 'status', status: reply.status };
}

const result = <R>(value: R, failure: ConsoleFailure | undefined): ConsoleResult<R> => (failure ? { value, failure } : { value });

async function settle<R>(endpoint: EndpointBase<R>, send: () => Promise<Received>): Promise<ConsoleResult<R>> {
  let received: Received;
  try {
    received = await send();
  } catch (error) {
    // shown by the caller: the result carries the failure kind
    debugLog(`ERROR CATCHED ${endpoint.name}`, describe(error));
    return result(endpoint.failure(), error instanceof TimeLimitError ? TIMED_OUT : NO_REPLY);
  }
  const failure = failureOf(received);
  try {
    return result(handleReply(endpoint, received.reply), failure);
  } catch (error) {
    // shown by the caller: the result carries the failure kind
    if (error instanceof ReadError) debugLog(`JSON Parsing Error ${endpoint.name}:`, describe(error.cause));
    else debugLog(`ERROR CATCHED ${endpoint.name}`, describe(error));
    return result(endpoint.failure(), failure ?? UNREADABLE);
  }
}

/** Races the request against the time limit; a late reply is dropped unread. */
function raced(request: HttpRequest, form: FallbackForm, onTimeLimit?: () => void): Promise<Received> {
  return new Promise<Received>((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      try {
        onTimeLimit?.();
      } catch (error) {
        // safe: the time limit's fallback goes on without the handler
        debugLog('ERROR CATCHED time limit handler', describe(error));
      }
      resolve({ reply: fallbackReply(form), timedOut: true });
    }, timeLimits.backendJsonMs);
    Promise.resolve()
      .then(() => platform.http.send(request))
      .then(
      (reply) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve({ reply, timedOut: false });
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Declares a JSON endpoint; the returned function posts the fields in the given order. */
export function jsonEndpoint<R>(endpoint: JsonEndpoint<R>): (fields: JsonFields, options?: JsonCallOptions) => Promise<ConsoleResult<R>> {
  return (fields, options) =>
    settle(endpoint, () =>
      raced(
        {
          method: 'POST',
          url: endpointUrl(endpoint.name),
          headers: { 'Content-Type': JSON_CONTENT_TYPE },
          body: encodeJsonObject(fields),
          // the race strikes first; the port's own limit then drops the connection
          timeLimitMs: timeLimits.backendJsonMs + JSON_CONNECTION_GRACE_MS,
        },
        endpoint.fallback,
        options?.onTimeLimit,
      ),
    );
}

/**
 * Declares a multipart form endpoint: text fields only. Its time limit is the
 * port's: when it passes the call ends like any transport failure.
 */
export function formEndpoint<R>(endpoint: FormEndpoint<R>): (fields: FormFields) => Promise<ConsoleResult<R>> {
  return (fields) =>
    settle(endpoint, async () => ({
      reply: await platform.http.send({
        method: 'POST',
        url: endpointUrl(endpoint.name),
        body: { form: fields.map(([name, value]) => ({ name, value })) },
        timeLimitMs: timeLimits.backendFormMs,
      }),
      timedOut: false,
    }));
}

/** Reads the "error" and "text" of a 400 reply, shared by the endpoints that read one. */
function readErrorAndText<R>(body: string, build: (error: string | null, text: string | null) => R): R {
  const object = parseJsonObject(body);
  return build(readText(object, 'error'), readText(object, 'text'));
}

/** Failure values shared by the endpoint declarations. */
export const absent = (): null => null;
export const none = <T>(): T[] => [];
/** A reply that is one object, read as a one-element list. */
export const oneOf =
  <T>(parse: (body: string) => T) =>
  (body: string): T[] => [parse(body)];

/** What `non200Error` says for the two endpoints that count another status as an error. */
export const FAILED_TO_LOAD = 'Failed to load data';
