// Text put into a page's text field as typing would put it: what a scanner's
// keys or codes reach when the field has the focus.

export type TextField = HTMLInputElement | HTMLTextAreaElement;
/** Input types whose text has a caret that characters can be put at. */
const TEXT_TYPES = new Set(['text', 'search', 'tel', 'url']);

/** The editable text field a key goes to, if any. */
export function textFieldOf(target: EventTarget | null | undefined): TextField | null {
  if (typeof HTMLInputElement !== 'undefined' && target instanceof HTMLInputElement) {
    return TEXT_TYPES.has(target.type) && !target.readOnly && !target.disabled ? target : null;
  }
  if (typeof HTMLTextAreaElement !== 'undefined' && target instanceof HTMLTextAreaElement) {
    return !target.readOnly && !target.disabled ? target : null;
  }
  return null;
}

/**
 * Puts `text` at the field's caret (over its selection), as typing does: the
 * caret ends after it, the field's length limit holds, and the page gets the
 * input event it listens to.
 */
export function typeIntoField(field: TextField, text: string): void {
  if (text === '' || !field.isConnected) return;
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  const room = field.maxLength >= 0 ? Math.max(0, field.maxLength - (field.value.length - (end - start))) : text.length;
  const typed = [...text].slice(0, room).join('');
  if (typed === '') return;
  field.setRangeText(typed, start, end, 'end');
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: typed }));
}
