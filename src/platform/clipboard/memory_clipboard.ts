/*
 * Accepts text to copy and drops it, resolving without error.
 */
import type { ClipboardPort } from './clipboard';

export const noClipboard: ClipboardPort = { write: async () => undefined };
