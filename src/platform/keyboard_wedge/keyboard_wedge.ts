// The keyboard-wedge listener: scanners that type their code as keystrokes.
// One key listener on the window serves every subscriber. It only reads key
// events, never moves the focus and never adds a hidden field, so a phone does
// not raise its on-screen keyboard; a focused field still receives the
// characters as usual. The Enter that ends a code is consumed, so it neither
// submits a form nor presses a focused button.

import { WedgeBuffer, WEDGE_BUFFER_MS, WEDGE_MIN_LENGTH } from './wedge_buffer';

export type WedgeListener = (code: string) => void;

export interface KeyboardWedgePort {
  /** Calls `onCode` with every scanned code until the returned function is called. */
  listen(onCode: WedgeListener): () => void;
}

interface KeyLike {
  key: string;
  repeat?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  isComposing?: boolean;
  timeStamp?: number;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface WedgeSettings {
  bufferMs?: number;
  minLength?: number;
  now?: () => number;
}

function isPrintable(key: string): boolean {
  return [...key].length === 1;
}

export function createKeyboardWedge(target: EventTarget, settings: WedgeSettings = {}): KeyboardWedgePort {
  const listeners = new Set<WedgeListener>();
  const buffer = new WedgeBuffer(settings.bufferMs ?? WEDGE_BUFFER_MS, settings.minLength ?? WEDGE_MIN_LENGTH);
  // The key's own time (when the keyboard produced it), so a busy page that
  // handles keys late does not split a burst; the clock when there is none.
  const timeOf = (e: KeyLike) => (settings.now ? settings.now() : e.timeStamp && e.timeStamp > 0 ? e.timeStamp : performance.now());

  const onKeyDown = (event: Event) => {
    const e = event as unknown as KeyLike;
    if (typeof e.key !== 'string') return;
    if (e.repeat || e.ctrlKey || e.metaKey || e.isComposing) return buffer.interrupt(timeOf(e));
    if (e.key === 'Enter') {
      const code = buffer.enter(timeOf(e));
      if (code === null) return;
      e.preventDefault();
      e.stopPropagation();
      for (const listener of [...listeners]) {
        try {
          listener(code);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
      return;
    }
    if (isPrintable(e.key)) buffer.char(e.key, timeOf(e));
    // Shift, arrows and other named keys neither add to nor break a burst.
  };

  return {
    listen(onCode) {
      if (listeners.size === 0) target.addEventListener('keydown', onKeyDown, true);
      listeners.add(onCode);
      return () => {
        if (!listeners.delete(onCode)) return;
        if (listeners.size === 0) {
          target.removeEventListener('keydown', onKeyDown, true);
          buffer.reset();
        }
      };
    },
  };
}

export const noKeyboardWedge: KeyboardWedgePort = { listen: () => () => undefined };
