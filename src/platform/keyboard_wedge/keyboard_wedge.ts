// The keyboard-wedge listener: scanners that type their code as keystrokes.
// One key listener on the window serves every subscriber. It only reads key
// events, never moves the focus and never adds a hidden field, so a phone does
// not raise its on-screen keyboard. A focused text field still receives every
// character: those a fast burst holds back go in together, at the field's
// caret, when the burst ends (its Enter, a pause, any other key), so the page
// draws one edit instead of one per key. A listener that shows the code
// itself (it writes the field) says so, and the burst's characters are then
// not typed at all. The Enter that ends a code is consumed, so it neither
// submits a form nor presses a focused button.

/**
 * Gets every scanned code. Returns `true` when it shows the code itself (it
 * writes the focused field): the characters the burst held back are then
 * dropped instead of typed, so the field is not drawn twice.
 */
export type WedgeListener = (code: string) => unknown;

/**
 * Marks a text field whose page writes each scanned code into it itself (its
 * listener returns `true`): a burst's first key is held there too, so a scan
 * leaves the field as it was until the code is written. Elsewhere a first key
 * goes in as it comes.
 */
export const SCAN_FIELD_ATTRIBUTE = 'data-scan-field';

export interface KeyboardWedgePort {
  /** Calls `onCode` with every scanned code until the returned function is called. */
  listen(onCode: WedgeListener): () => void;
}
