// Return links in a browser. The marketplace sends the user back to the
// web-console address in a new tab. That tab hands its address to the running
// app's tab over a BroadcastChannel and closes; it starts the app itself only
// when no tab answers. The app's tab treats what arrives like any link that
// opens the app: the link handler decides what it opens.

import { APP_BASE } from '../../core/config';
import { RETURN_PATHS } from '../../core/return_links';

const CHANNEL = 'tovrin-return-links';

interface Message {
  kind: 'link' | 'ack';
  id: string;
  link?: string;
}

/** This page's address, when its path is a return link's; null otherwise. */
export function returnLinkOfThisPage(location: Location = window.location): string | null {
  const base = new URL(APP_BASE, location.href).pathname.replace(/\/$/, '');
  const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname;
  return RETURN_PATHS.includes(path) ? location.href : null;
}

/** Runs in the tab the marketplace opened. Resolves true when a running tab took the link. */
export function handOverReturnLink(link: string, waitMs = 700): Promise<boolean> {
  if (typeof BroadcastChannel === 'undefined') return Promise.resolve(false);
  const channel = new BroadcastChannel(CHANNEL);
  const id = crypto.randomUUID();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      channel.close();
      resolve(false);
    }, waitMs);
    channel.onmessage = (event: MessageEvent<Message>) => {
      if (event.data?.kind === 'ack' && event.data.id === id) {
        clearTimeout(timer);
        channel.close();
        resolve(true);
      }
    };
    channel.postMessage({ kind: 'link', id, link } satisfies Message);
  });
}

/** Runs in the app's tab: delivers each handed-over link once. */
export function listenForReturnLinks(handler: (link: string) => void): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<Message>) => {
    const message = event.data;
    if (message?.kind !== 'link' || typeof message.link !== 'string') return;
    channel.postMessage({ kind: 'ack', id: message.id } satisfies Message);
    window.focus();
    handler(message.link);
  };
  return () => channel.close();
}
