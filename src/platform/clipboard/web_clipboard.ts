/*
 * Copies text through the browser's Clipboard API; its refusal rejects the write.
 */
import type { ClipboardPort } from './clipboard';

export const webClipboard: ClipboardPort = {
  async write(text) {
    await navigator.clipboard.writeText(text);
  },
};
