// App events whose "network is back" report a Node test fires itself; the
// other events never come.

import type { AppEventsPort } from '../platform/app_events/app_events';
import { noAppEvents } from '../platform/app_events/memory_app_events';

export interface OnlineEvents {
  port: AppEventsPort;
  /** Runs every handler listening now. */
  backOnline(): void;
  /** How many handlers listen now. */
  listening(): number;
}

export function onlineEvents(): OnlineEvents {
  const handlers = new Set<() => void>();
  return {
    port: {
      ...noAppEvents,
      onOnline: (handler) => {
        handlers.add(handler);
        return () => void handlers.delete(handler);
      },
    },
    backOnline: () => [...handlers].forEach((handler) => handler()),
    listening: () => handlers.size,
  };
}
