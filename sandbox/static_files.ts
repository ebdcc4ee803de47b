// Public files of the sandbox peers (product pictures and the like).

import type { Router } from './server';

// A 1×1 orange PNG stands in for product pictures.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

export function staticFiles(router: Router): void {
  router.addPrefix('GET', '/static/', () => ({ status: 200, body: PIXEL, contentType: 'image/png' }));
}
