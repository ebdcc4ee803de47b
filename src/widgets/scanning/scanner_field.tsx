// The field of a manual scan screen and what feeds it: typing, Enter, "Submit"
// and scanner codes (keyboard wedge or broadcast). With "Submit scanner codes
// at once" on (the first setting; the switch is in Settings) a scanner code is
// submitted as it arrives; off, it only replaces the field's text. A screen
// that does not record parcels never submits scanner codes by itself.
// Submissions run one at a time: a code read while the one before is still
// being checked (or its dialog shows) waits its turn and is not lost. A taken
// code clears the field and gives it the focus for the next one (a broadcast
// code leaves the focus where it was). The text lives in the field itself,
// not in the screen's state, so a key or a scanner's burst changes the field
// without drawing the screen again. A submitted scanner code is written into
// the field once it is decided (the field is cleared for a taken one, and
// keeps a refused one), not while the console is asked, where drawing it would
// delay the answer; an empty field stays empty meanwhile, and one that shows
// another code gets this one at once, so the field never shows a code other
// than the one being checked.

import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import { Prefs, SUBMIT_AT_ONCE_OFF, SUBMIT_AT_ONCE_ON } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import { useKeyboardWedge } from '../use_keyboard_wedge';
import { useStoredSwitch } from '../use_stored_switch';

export const SUBMIT_AT_ONCE = 'Submit scanner codes at once';

/** What a submission did: `taken` clears the field for the next code. */
export type SubmitResult = { taken: boolean } | void;

/** The field's text and focus, for screens that lead the packer back to it. */
export interface FieldHandle {
  /** Focuses the field with its text selected, so the next code replaces it. */
  returnTo(): void;
}

/** The remembered switch, read when the screen opens; null until it has been read. */
export function useSubmitAtOnce(): [boolean | null, (on: boolean) => void] {
  return useStoredSwitch({
    pref: Prefs.submitScannerCodes,
    onText: SUBMIT_AT_ONCE_ON,
    offText: SUBMIT_AT_ONCE_OFF,
    isOn: (value) => value !== SUBMIT_AT_ONCE_OFF,
    whenUnreadable: true,
    name: 'Submit scanner codes',
  });
}

export interface ScannerField {
  /** The field's first text (its default value). */
  initialText: string;
  inputRef: RefObject<HTMLInputElement | null>;
  handle: FieldHandle;
  /** "Submit" and Enter: the field's text, unless a submission is running. */
  submit: () => void;
  /** Clears the field and focuses it. */
  clear: () => void;
}

/**
 * `onSubmit` gets every submitted text; `accepts` says which texts are worth
 * submitting (an empty field is not, on most screens). `initialCode` is a code
 * read before the screen opened: it is submitted at once. `submitsScans`:
 * the screen records parcels, so scanner codes follow "Submit scanner codes
 * at once". `takeIn` runs for each code as it is taken in, before those
 * ahead of it are done (to write it down); what it gives goes with the code
 * to `onSubmit`.
 */
export function useScannerField<T = undefined>(
  onSubmit: (text: string, field: FieldHandle, takenIn?: T) => Promise<SubmitResult> | SubmitResult,
  {
    accepts = (text: string) => text !== '',
    initialCode,
    submitsScans = true,
    takeIn,
  }: { accepts?: (text: string) => boolean; initialCode?: string; submitsScans?: boolean; takeIn?: (code: string) => T } = {},
): ScannerField {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const textNow = () => inputRef.current?.value ?? initialCode ?? '';
  const setText = (text: string) => {
    if (inputRef.current) inputRef.current.value = text;
  };
  const [remembered] = useSubmitAtOnce();
  // a screen that records no parcels never submits wedge codes by itself
  const submitAtOnce = submitsScans ? remembered : false;
  const latest = useRef({ onSubmit, accepts, submitAtOnce, takeIn });
  latest.current = { onSubmit, accepts, submitAtOnce, takeIn };
  const queue = useRef<Promise<void>>(Promise.resolve());
  const running = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const handle: FieldHandle = {
    returnTo: () => {
      inputRef.current?.focus();
      inputRef.current?.select();
    },
  };
  const clear = (focus = true) => {
    if (!alive.current) return;
    setText('');
    if (focus) inputRef.current?.focus();
  };

  /** `focusAfter`: a taken code gives the field the focus; a broadcast one does not, so no on-screen keyboard rises. */
  const enqueue = (code: string, focusAfter = true) => {
    running.current += 1;
    const takenIn = latest.current.takeIn?.(code);
    queue.current = queue.current
      .then(async () => {
        if (!alive.current) return;
        if (textNow() !== '' && textNow() !== code) setText(code);
        const result = await latest.current.onSubmit(code, handle, takenIn);
        if (result?.taken) clear(focusAfter);
        else if (textNow() !== code) setText(code);
      })
      // the submit shows its own outcome; what it throws is logged
      .catch((error: unknown) => debugLog('ERROR CATCHED manual scan submit', error))
      .finally(() => {
        running.current -= 1;
      });
  };

  // a code read before the switch was: it waits for it
  const waiting = useRef<{ code: string; focusAfter: boolean } | null>(null);
  const take = (code: string, focusAfter: boolean) => {
    if (latest.current.submitAtOnce && latest.current.accepts(code)) enqueue(code, focusAfter);
    else setText(code);
  };
  useKeyboardWedge((code, source) => {
    if (latest.current.submitAtOnce === null) waiting.current = { code, focusAfter: source.kind === 'keys' };
    else take(code, source.kind === 'keys');
    // the field gets the code from here: the scanner's own keys need not go into it too
    return typeof document !== 'undefined' && inputRef.current !== null && document.activeElement === inputRef.current;
  });
  const takeWaiting = useEffectEvent(() => {
    const code = waiting.current;
    waiting.current = null;
    if (code) take(code.code, code.focusAfter);
  });
  useEffect(() => {
    if (submitAtOnce !== null) takeWaiting();
  }, [submitAtOnce]);

  // once, for the code the screen was opened with
  const startedWith = useRef(false);
  const submitOpeningCode = useEffectEvent(() => {
    if (initialCode !== undefined && accepts(initialCode)) enqueue(initialCode);
  });
  useEffect(() => {
    if (startedWith.current) return;
    startedWith.current = true;
    submitOpeningCode();
  }, []);

  const submit = () => {
    // a tap or Enter while a code is being checked is not a second submission
    if (running.current > 0) return;
    const current = textNow();
    if (latest.current.accepts(current)) enqueue(current);
  };

  return { initialText: initialCode ?? '', inputRef, handle, submit, clear: () => clear() };
}
