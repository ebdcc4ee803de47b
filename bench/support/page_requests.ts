// The requests a page of the app sends, counted as they go, and a wait until
// every one of them has ended (the background work a scan starts, say).

import type { Page } from 'playwright-core';

export interface RequestLog {
  /** Requests sent and list fetches since the last take, then counts afresh. */
  take(): { requests: number; listFetches: number };
  /** Resolves once no request of the page is open. */
  idle(): Promise<void>;
}

export function requestLog(page: Page): RequestLog {
  let sent = 0;
  let listFetches = 0;
  let open = 0;
  const ended = () => void open--;
  page.on('request', (request) => {
    sent++;
    open++;
    if (request.url().endsWith('/getUnscanOrders')) listFetches++;
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    take: () => {
      const counts = { requests: sent, listFetches };
      sent = 0;
      listFetches = 0;
      return counts;
    },
    idle: async () => {
      while (open > 0) await new Promise((resolve) => setTimeout(resolve, 5));
    },
  };
}
