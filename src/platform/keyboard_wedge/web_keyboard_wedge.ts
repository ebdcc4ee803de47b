// The keyboard wedge on a page's key events (browsers and the Android WebView).

import { textFieldOf, typeIntoField, type TextField } from './field_typing';
import { SCAN_FIELD_ATTRIBUTE, type KeyboardWedgePort, type WedgeListener } from './keyboard_wedge';
import { WedgeBuffer, WEDGE_BUFFER_MS, WEDGE_MIN_LENGTH } from './wedge_buffer';

interface KeyLike {
  key: string;
  target?: EventTarget | null;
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

/** Keys that change no text: a burst may carry them (Shift before a capital) and go on being held. */
const MODIFIERS = new Set(['Shift', 'CapsLock', 'Alt', 'AltGraph']);

export function createKeyboardWedge(target: EventTarget, settings: WedgeSettings = {}): KeyboardWedgePort {
  const listeners = new Set<WedgeListener>();
  const buffer = new WedgeBuffer(settings.bufferMs ?? WEDGE_BUFFER_MS, settings.minLength ?? WEDGE_MIN_LENGTH);
  // The key's own time (when the keyboard produced it), so a busy page that
  // handles keys late does not split a burst; the clock when there is none.
  const timeOf = (e: KeyLike) => (settings.now ? settings.now() : e.timeStamp && e.timeStamp > 0 ? e.timeStamp : performance.now());

  let heldField: TextField | null = null;
  /** Keys held down whose key-down was held. */
  const heldKeys = new Set<string>();
  let giveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Takes the held characters out of the buffer, with the field they were held from. */
  const takeHeld = (): [TextField | null, string] => {
    if (giveTimer !== null) clearTimeout(giveTimer);
    giveTimer = null;
    const field = heldField;
    heldField = null;
    return [field, buffer.takeHeld()];
  };
  /** The held characters go into their field. */
  const giveHeld = () => {
    const [field, text] = takeHeld();
    if (field) typeIntoField(field, text);
  };

  const onKeyDown = (event: Event) => {
    const e = event as unknown as KeyLike;
    if (typeof e.key !== 'string') return;
    const now = timeOf(e);
    const breaks = e.repeat || e.ctrlKey || e.metaKey || e.isComposing;
    const field = textFieldOf(e.target);
    const printable = isPrintable(e.key);
    // held characters go in before any key that does not carry the burst on in their field
    // (the Enter that ends a code decides for itself)
    const carriesOn = !breaks && field === heldField && (MODIFIERS.has(e.key) || (printable && !buffer.startsRun(now)));
    if (heldField && !carriesOn && (breaks || e.key !== 'Enter')) giveHeld();
    if (breaks) return buffer.interrupt(now);
    if (e.key === 'Enter') return onEnter(e, now);
    // Shift, arrows and other named keys neither add to nor break a burst.
    if (!printable) return;
    if (buffer.char(e.key, now, field !== null, field?.hasAttribute(SCAN_FIELD_ATTRIBUTE) ?? false)) {
      // a held key is the burst's alone: the page's own key handlers never see it, nor its key-up
      e.preventDefault();
      e.stopPropagation();
      heldKeys.add(e.key);
      heldField = field;
      if (giveTimer !== null) clearTimeout(giveTimer);
      // a first key that no burst follows, or a burst that stops without Enter, was typed: it shows once that is clear
      giveTimer = setTimeout(giveHeld, buffer.heldWaitMs());
    } else if (heldField) {
      // the run's first key was held for nothing: this key came too late for a scanner's
      giveHeld();
    }
  };

  /** Enter: the end of a code, or a key of its own once the held characters are in. */
  const onEnter = (e: KeyLike, now: number) => {
    const code = buffer.enter(now);
    if (code === null) return giveHeld();
    e.preventDefault();
    e.stopPropagation();
    let shown = false;
    for (const listener of [...listeners]) {
      try {
        if (listener(code) === true) shown = true;
      } catch (error) {
        // passed on: thrown again outside, so one listener's fault does not stop the others
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    // a listener that shows the code has written the field: the held characters are forgotten
    if (shown) takeHeld();
    else giveHeld();
  };

  const onKeyUp = (event: Event) => {
    const e = event as unknown as KeyLike;
    if (heldKeys.delete(e.key)) e.stopPropagation();
  };

  return {
    listen(onCode) {
      if (listeners.size === 0) {
        target.addEventListener('keydown', onKeyDown, true);
        target.addEventListener('keyup', onKeyUp, true);
      }
      listeners.add(onCode);
      return () => {
        if (!listeners.delete(onCode)) return;
        if (listeners.size === 0) {
          target.removeEventListener('keydown', onKeyDown, true);
          target.removeEventListener('keyup', onKeyUp, true);
          heldKeys.clear();
          giveHeld();
          buffer.reset();
        }
      };
    },
  };
}
