// One debug line per failed marketplace or store operation. Only the kind of
// failure is written: never a URL (it carries codes, tokens and signatures),
// a request body or a reply body.

import { TimeLimitError } from '../../core/time_limits';
import { debugLog } from '../../core/utils/debug_log';
import { withoutAddresses } from '../../core/utils/without_addresses';
import { JsonShapeError } from '../../models/json_fields';
import type { LinkFailure, RegistrationCheck } from './marketplace_client';

/** The authorisation page could not be opened; its message names the link, so it is never logged. */
export class CouldNotLaunchError extends Error {
  constructor(link: string) {
    super(`Could not launch ${link}`);
    this.name = 'CouldNotLaunchError';
  }
}

/** A reply that was read but does not give what the call needs. */
export class MarketplaceReplyError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'MarketplaceReplyError';
  }
}

/**
 * A call that got no reply: no network, a refused or dropped connection, its
 * time limit passed. It carries the name and message of what the port
 * rejected with, so that what is shown or logged of it stays the same.
 */
export class NoReplyError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = reason instanceof Error ? reason.name : 'NoReplyError';
  }
}

/** 'unreachable' for a call that got no reply or ran out of time (a document store call too); 'refused' for any other failure. */
export function linkFailure(error: unknown): LinkFailure {
  return error instanceof NoReplyError || error instanceof TimeLimitError ? 'unreachable' : 'refused';
}

/** Goes on only when the console has the store registered; throws what stands for its answer otherwise. */
export async function ensureRegistered(registered: RegistrationCheck, identifier: string): Promise<void> {
  const registration = await registered(identifier);
  if (registration === 'unreachable') throw new NoReplyError('no answer from the console about the registered stores');
  if (registration !== 'registered') throw new MarketplaceReplyError('store not registered in the console');
}

/** The kind of failure, safe to log: no address, token or body. */
export function describeFailure(error: unknown): string {
  if (error instanceof NoReplyError) return error.reason instanceof Error ? describeFailure(error.reason) : `${error.name}: ${error.message}`;
  if (error instanceof CouldNotLaunchError) return 'could not open the authorisation page';
  // JSON.parse quotes part of the text it could not read
  if (error instanceof SyntaxError) return 'SyntaxError: the reply is not JSON';
  if (error instanceof JsonShapeError || error instanceof MarketplaceReplyError) return `${error.name}: ${error.message}`;
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${error.name} (${code})` : `${error.name}: ${withoutAddresses(error.message).slice(0, 80)}`;
  }
  return typeof error;
}

export function logMarketplaceFailure(operation: string, error: unknown): void {
  debugLog(`ERROR CATCHED ${operation}`, describeFailure(error));
}
