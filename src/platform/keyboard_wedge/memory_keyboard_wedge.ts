/*
 * Accepts subscribers but never calls them; unsubscribing does nothing.
 */
import type { KeyboardWedgePort } from './keyboard_wedge';

export const noKeyboardWedge: KeyboardWedgePort = { listen: () => () => undefined };
