// Reply of Lazada's "/im/session/open".

import { text, wireModel } from '@/models/wire_model';

/**
 * A key missing from the reply reads as null, without an error.
 */
export class LazadaOpenSessionModel extends wireModel({
  code: text('code'),
  sessionId: text('session_id'),
  requestId: text('request_id'),
}) {}
