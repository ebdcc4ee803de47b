// The field of a manual scan screen and what feeds it: typing, Enter, "Submit"
// and scanner codes (keyboard wedge or broadcast). With "Submit scanner codes
// at once" off (the first setting) a scanner code only replaces the field's
// text; on, it is submitted as it arrives. Submissions run one at a time: a
// code read while the one before is still being checked (or its dialog
// shows) waits its turn and is not lost. A taken code clears the field and
// gives it the focus for the next one (a broadcast code leaves the focus
// where it was). The text lives in the field itself, not in the screen's
// state, so a key or a scanner's burst changes the field without drawing the
// screen again. A submitted scanner code is written into the field once it is
// decided (the field is cleared for a taken one, and keeps a refused one), not
// while the console is asked, where drawing it would delay the answer; an
// empty field stays empty meanwhile, and one that shows another code gets
// this one at once, so the field never shows a code other than the one being
// checked.

import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import { Prefs, SUBMIT_AT_ONCE_OFF, SUBMIT_AT_ONCE_ON } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import { useKeyboardWedge } from '../use_keyboard_wedge';
import { useStoredSwitch } from '../use_stored_switch';
import { CustomSwitch } from '../custom_switch';
import { CustomTextStyles } from '../../theme';

export const SUBMIT_AT_ONCE = 'Submit scanner codes at once';

/** What a submission did: `taken` clears the field for the next code. */
export type SubmitResult = { taken: boolean } | void;

/** The field's text and focus, for screens that lead the packer back to it. */
export interface FieldHandle {
  /** Focuses the field with its text selected, so the next code replaces it. */
  returnTo(): void;
}

/** The remembered switch; null until it has been read. */
export function useSubmitAtOnce(): [boolean | null, (on: boolean) => void] {
  return useStoredSwitch({
    pref: Prefs.submitScannerCodes,
    onText: SUBMIT_AT_ONCE_ON,
    offText: SUBMIT_AT_ONCE_OFF,
    isOn: (value) => value === SUBMIT_AT_ONCE_ON,
    whenUnreadable: false,
    name: 'Submit scanner codes',
  });
}

export function SubmitAtOnceSwitch({ on, onChange }: { on: boolean | null; onChange: (on: boolean) => void }) {
  return (
    <div className="submit-at-once" data-testid="submit-at-once" data-on={on === null ? undefined : String(on)}>
      <span style={{ ...CustomTextStyles.titleMediumGray700, fontSize: 14 }}>{SUBMIT_AT_ONCE}</span>
      {on === null ? null : <CustomSwitch value={on} onChange={onChange} label={SUBMIT_AT_ONCE} />}
    </div>
  );
}

export interface ScannerField {
  /** The field's first text (its default value). */
  initialText: string;
  inputRef: RefObject<HTMLInputElement | null>;
  handle: FieldHandle;
  /** "Submit" and Enter: the field's text, unless a submission is running. */
  submit: () => void;
  submitAtOnce: boolean | null;
  setSubmitAtOnce: (on: boolean) => void;
  /** Clears the field and focuses it. */
  clear: () => void;
}

/**
 * `onSubmit` gets every submitted text; `accepts` says which texts are worth
 * submitting (an empty field is not, on most screens). `initialCode` is a code
 * read before the screen opened: it is submitted at once. `takeIn` runs for
 * each code as it is taken in, before those ahead of it are done (to write it
 * down); what it gives goes with the code to `onSubmit`.
 */
export function useScannerField<T = undefined>(
  onSubmit: (text: string, field: FieldHandle, takenIn?: T) => Promise<SubmitResult> | SubmitResult,
  {
    accepts = (text: string) => text !== '',
    initialCode,
    offersSwitch = true,
    takeIn,
  }: { accepts?: (text: string) => boolean; initialCode?: string; offersSwitch?: boolean; takeIn?: (code: string) => T } = {},
): ScannerField {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const textNow = () => inputRef.current?.value ?? initialCode ?? '';
  const setText = (text: string) => {
    if (inputRef.current) inputRef.current.value = text;
  };
  const [remembered, setSubmitAtOnce] = useSubmitAtOnce();
  // a screen without the switch never submits wedge codes by itself
  const submitAtOnce = offersSwitch ? remembered : false;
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

  useKeyboardWedge((code, source) => {
    if (latest.current.submitAtOnce && latest.current.accepts(code)) enqueue(code, source.kind === 'keys');
    else setText(code);
    // the field gets the code from here: the scanner's own keys need not go into it too
    return typeof document !== 'undefined' && inputRef.current !== null && document.activeElement === inputRef.current;
  });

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

  return { initialText: initialCode ?? '', inputRef, handle, submit, submitAtOnce, setSubmitAtOnce, clear: () => clear() };
}
