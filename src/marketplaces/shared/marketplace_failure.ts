// One debug line per failed marketplace or store operation. Only the kind of
// failure is written: never a URL (it carries codes, tokens and signatures),
// a request body or a reply body.

import { debugLog } from '../../core/utils/debug_log';
import { withoutAddresses } from '../../core/utils/without_addresses';
import { JsonShapeError } from '../../models/json_fields';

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

/** The kind of failure, safe to log: no address, token or body. */
export function describeFailure(error: unknown): string {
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
