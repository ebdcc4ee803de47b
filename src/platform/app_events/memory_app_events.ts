import type { AppEventsPort } from './app_events';

export const noAppEvents: AppEventsPort = {
  onBackButton: () => () => undefined,
  onReturnLink: () => () => undefined,
  exitApp: () => undefined,
  onOnline: () => () => undefined,
};
