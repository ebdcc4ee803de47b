/** The port of the browser tests' own build: TOVRIN_E2E_PORT, 4273 unless set (never `npm start`'s 4173). */
export const E2E_PORT: number;
/** True when nothing can be bound on 127.0.0.1:port. */
export function portTaken(port: number): Promise<boolean>;
/** Who holds the port: "process 123 (node vite preview ...)", or as much as can be seen. */
export function portOwner(port: number): string;
/** The line that refuses to go on while a port is taken; null when the port is free. */
export function portRefusal(port: number, what: string, then: string): Promise<string | null>;
/** The refusal's line for a port known to be taken. */
export function takenLine(port: number, what: string, then: string): string;
/** Resolves true once `url` answers any HTTP status, false after `timeoutMs`. */
export function waitForHttp(url: string, timeoutMs: number): Promise<boolean>;
