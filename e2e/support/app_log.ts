// What the app writes to its debug log, read from the page's console: the
// state a test waits on when the app's answer to something is to do nothing
// (a refused page, an ignored link).

import type { Page } from '@playwright/test';

/** The app's debug lines from now on, as they come. */
export function appLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

const matches = (lines: string[], pattern: RegExp) =>
  lines.map((line) => pattern.exec(line)?.[1]).filter((found): found is string => found !== undefined);

/** The names of the pages the route guard refused, in order ("(unnamed)" for a page without one). */
export const refusedPages = (lines: string[]) => matches(lines, /^The page (.+) was not opened: the route guard refused it$/);

/** The links the app ignored, as it logs them: their address without the query. */
export const ignoredLinks = (lines: string[]) => matches(lines, /^Ignored a link to (\S+): it is not a store return link of the web console$/);
