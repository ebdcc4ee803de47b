import type { ChildProcess } from 'node:child_process';

export const STOP_SIGNALS: NodeJS.Signals[];
/** Makes `child` end with this process; returns it. */
export function own<T extends ChildProcess>(child: T): T;
/** True once this process has begun to end. */
export function isEnding(): boolean;
/** Ends every owned child that still runs, then this process with `code`; only the first call counts. */
export function endAll(code: number): void;
/** Calls `end(signal)` once when this process is asked to stop (the signal's name) or its parent goes away (null). */
export function endWithCommand(end?: (signal: NodeJS.Signals | null) => void): void;
