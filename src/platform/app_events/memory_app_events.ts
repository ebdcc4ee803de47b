/*
 * An event port that never calls a handler; subscribing still returns a callable unsubscribe.
 */
import type { AppEventsPort } from './app_events';

export const noAppEvents: AppEventsPort = {
  onBackButton: () => () => undefined,
  onAppLink: () => () => undefined,
  exitApp: () => undefined,
  onOnline: () => () => undefined,
};
