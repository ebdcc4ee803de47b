/*
 * A system UI port whose calls all resolve at once and change nothing.
 */
import type { SystemUiPort } from './system_ui';

const noop = async () => undefined;

export const noSystemUi: SystemUiPort = { lockPortrait: noop, setOverlayStyle: noop, immersive: noop };
