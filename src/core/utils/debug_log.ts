// Debug output of the app. Lines go to the console and to any listeners that
// tests attach. Callers never pass secrets: no password, request body, token,
// authorisation code or signature is ever handed to this function.

type Listener = (line: string) => void;

const listeners = new Set<Listener>();

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    // a value JSON cannot write (a cycle) is logged as its text
    return String(part);
  }
}

export function debugLog(...parts: unknown[]): void {
  const line = parts.map(render).join(' ');
  console.debug(line);
  for (const listener of listeners) listener(line);
}

/** Collects every debug line written until `stop` is called. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const listener: Listener = (line) => lines.push(line);
  listeners.add(listener);
  return { lines, stop: () => listeners.delete(listener) };
}
