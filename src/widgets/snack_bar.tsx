// Short bar messages at the bottom of the screen.
import { useEffect, useSyncExternalStore } from 'react';
import { Icon } from './ionic_elements';
import { close } from 'ionicons/icons';

interface SnackMessage {
  id: number;
  text: string;
  durationMs: number;
  closeButton: boolean;
}

export interface SnackBarOptions {
  durationMs?: number;
  /** Shows a close button; the message then stays until closed or replaced, or its duration ends. */
  closeButton?: boolean;
}

let current: SnackMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

/** Shows a bar message, replacing the one on screen. */
export function showSnackBar(text: string, options: SnackBarOptions | number = {}): void {
  const { durationMs = 4000, closeButton = false } = typeof options === 'number' ? { durationMs: options } : options;
  current = { id: nextId++, text, durationMs, closeButton };
  emit();
}

/** The text of the bar message on screen, if any. */
export function shownSnackBarText(): string | null {
  return current?.text ?? null;
}

export function hideSnackBar(): void {
  current = null;
  emit();
}

export function SnackBarHost() {
  const message = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => {
      if (current?.id === message.id) hideSnackBar();
    }, message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);
  if (!message) return null;
  return (
    <div className="snack-bar" role="status" aria-live="polite" key={message.id} onClick={message.closeButton ? undefined : hideSnackBar}>
      <span className="snack-bar-text">{message.text}</span>
      {message.closeButton ? (
        <button type="button" className="snack-bar-close" aria-label="Close" onClick={hideSnackBar}>
          <Icon icon={close} />
        </button>
      ) : null}
    </div>
  );
}
