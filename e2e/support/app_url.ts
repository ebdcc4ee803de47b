// Where the browser tests serve their own build: a port of their own, never
// `npm start`'s 4173 (scripts/ports.mjs).

import { E2E_PORT } from '../../scripts/ports.mjs';

export const APP_PORT = String(E2E_PORT);
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
