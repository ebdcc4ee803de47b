// The web-console return addresses the marketplaces send the browser back to.

import { config } from '../../core/config';

export function returnAddress(path: string): string {
  return config.webConsoleUrl.replace(/\/+$/, '') + path;
}
