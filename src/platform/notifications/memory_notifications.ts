/*
 * A notifications port whose calls resolve without doing anything.
 */
import type { NotificationsPort } from './notifications';

const noop = async () => undefined;

export const silentNotifications: NotificationsPort = { init: noop, show: noop, cancel: noop };
