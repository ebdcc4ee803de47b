// Short bar messages at the bottom of the screen.
import { useEffect, useSyncExternalStore } from 'react';

interface SnackMessage {
  id: number;
  text: string;
  durationMs: number;
}

let current: SnackMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

/** Shows a bar message, replacing the one on screen. */
export function showSnackBar(text: string, durationMs = 4000): void {
  current = { id: nextId++, text, durationMs };
  emit();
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
    <div className="snack-bar" role="status" aria-live="polite" key={message.id} onClick={hideSnackBar}>
      {message.text}
    </div>
  );
}
