// The app-owned navigator: a stack of pages with dialogs above them. Pages
// below the top stay mounted (their state is kept). Each push resolves with
// the value the page or dialog is popped with.

import type { ComponentType, ReactElement } from 'react';
import { createElement } from 'react';
import { debugLog } from '../core/utils/debug_log';

export type Transition = 'platform' | 'slideUp' | 'fade' | 'none';

export type BackHandler = () => boolean | Promise<boolean>;

export interface StackEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly name?: string;
  readonly arg?: unknown;
  readonly element: ReactElement;
  readonly transition: Transition;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  /** A dialog that covers the whole frame at once (no fade, no card), such as a scan's result. */
  readonly cover: boolean;
  /** 'leaving' entries play their exit and are then dropped. */
  phase: 'shown' | 'leaving';
  readonly backHandlers: BackHandler[];
  readonly resolve: (value: unknown) => void;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** The system back closes the dialog (defaults to barrierDismissible). */
  backDismissible?: boolean;
  /** Covers the whole frame, shown and taken away at once, with no fade. */
  cover?: boolean;
}

export interface DialogHandle<T> {
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

export interface NavigatorOptions {
  routes: Record<string, ComponentType>;
  /** Consulted for names that are not in the table; produces no page. */
  onUnknownRoute?: (name: string) => void;
  /** What the system back does on the last page. */
  onExit?: () => void;
  /** Whether a page of this name (undefined for an unnamed page) may open now; every page when absent. */
  mayOpen?: (name: string | undefined) => boolean;
  /**
   * Named pages of which the stack keeps one: pushing the name again lays a
   * fresh page on top and drops the older one with every entry above it, so
   * screens whose back arrow opens home do not pile up over a day of work.
   */
  singleInstance?: readonly string[];
}

const LEAVE_MS = 320;

export class AppNavigator {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly StackEntry[] = [];

  constructor(private readonly options: NavigatorOptions) {}

  // ---- store for React -------------------------------------------------
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const listener of this.listeners) listener();
  }

  // ---- queries -----------------------------------------------------------
  private live(): StackEntry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  top(): StackEntry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  topPage(): StackEntry | undefined {
    return this.live().filter((e) => e.kind === 'page').pop();
  }

  /** Names of the live pages, bottom first (for tests and diagnostics). */
  pageNames(): (string | undefined)[] {
    return this.live().filter((e) => e.kind === 'page').map((e) => e.name);
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  // ---- building entries ----------------------------------------------------
  private makeEntry(
    kind: StackEntry['kind'],
    element: ReactElement,
    transition: Transition,
    extra: { name?: string; arg?: unknown; barrierDismissible?: boolean; backDismissible?: boolean; cover?: boolean },
  ): { entry: StackEntry; result: Promise<unknown> } {
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const barrierDismissible = extra.barrierDismissible ?? true;
    const entry: StackEntry = {
      id: this.nextId++,
      kind,
      name: extra.name,
      arg: extra.arg,
      element,
      transition,
      barrierDismissible,
      backDismissible: extra.backDismissible ?? barrierDismissible,
      cover: extra.cover ?? false,
      phase: 'shown',
      backHandlers: [],
      resolve,
    };
    return { entry, result };
  }

  /** The one gate of every page that opens; a refused page is not built and its push resolves with nothing. */
  private refused(name: string | undefined): boolean {
    if (this.options.mayOpen?.(name) ?? true) return false;
    debugLog(`The page ${name ?? '(unnamed)'} was not opened: the route guard refused it`);
    return true;
  }

  private namedElement(name: string): ReactElement | null {
    const component = Object.prototype.hasOwnProperty.call(this.options.routes, name) ? this.options.routes[name] : undefined;
    if (!component) {
      this.options.onUnknownRoute?.(name);
      return null;
    }
    return this.refused(name) ? null : createElement(component);
  }

  private add(entry: StackEntry): void {
    this.entries.push(entry);
    this.changed();
  }

  private leave(entry: StackEntry, value: unknown): void {
    if (entry.phase === 'leaving') return;
    entry.phase = 'leaving';
    entry.resolve(value);
    this.changed();
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    }, entry.transition === 'none' ? 0 : LEAVE_MS);
  }

  /** Drops entries that are not shown, without an exit transition. */
  private dropHidden(entries: StackEntry[]): void {
    if (!entries.length) return;
    for (const entry of entries) {
      entry.phase = 'leaving';
      entry.resolve(undefined);
    }
    this.entries = this.entries.filter((e) => !entries.includes(e));
    this.changed();
  }

  /** For a single-instance name: the live entries from its older page up to the top. */
  private olderInstance(name: string): StackEntry[] {
    if (!this.options.singleInstance?.includes(name)) return [];
    const live = this.live();
    const index = live.findIndex((e) => e.kind === 'page' && e.name === name);
    return index < 0 ? [] : live.slice(index);
  }

  private addReplacingOlderInstance(entry: StackEntry): void {
    const older = entry.name ? this.olderInstance(entry.name) : [];
    this.add(entry);
    const top = older[older.length - 1];
    // The page that was on top stays visible under the entering one, then goes.
    this.dropHidden(older.filter((e) => e !== top));
    if (top) this.leave(top, undefined);
  }

  // ---- navigation ------------------------------------------------------------
  pushNamed<T = unknown>(name: string, arg?: unknown, options: { transition?: Transition } = {}): Promise<T | undefined> {
    const element = this.namedElement(name);
    if (!element) return Promise.resolve(undefined);
    const { entry, result } = this.makeEntry('page', element, options.transition ?? 'platform', { name, arg });
    this.addReplacingOlderInstance(entry);
    return result as Promise<T | undefined>;
  }

  push<T = unknown>(page: ReactElement, options: { transition?: Transition; name?: string; arg?: unknown } = {}): Promise<T | undefined> {
    if (this.refused(options.name)) return Promise.resolve(undefined);
    const { entry, result } = this.makeEntry('page', page, options.transition ?? 'platform', options);
    this.addReplacingOlderInstance(entry);
    return result as Promise<T | undefined>;
  }

  /** Replaces the top entry with a named page. */
  pushReplacementNamed<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    const element = this.namedElement(name);
    if (!element) return Promise.resolve(undefined);
    return this.replaceTop(element, 'platform', { name, arg });
  }

  pushReplacement<T = unknown>(page: ReactElement, options: { transition?: Transition; name?: string; arg?: unknown } = {}): Promise<T | undefined> {
    if (this.refused(options.name)) return Promise.resolve(undefined);
    return this.replaceTop(page, options.transition ?? 'platform', options);
  }

  private replaceTop<T>(element: ReactElement, transition: Transition, extra: { name?: string; arg?: unknown }): Promise<T | undefined> {
    const old = this.top();
    const { entry, result } = this.makeEntry('page', element, transition, extra);
    this.add(entry);
    if (old) this.leave(old, undefined);
    return result as Promise<T | undefined>;
  }

  /** Clears the whole stack and shows one page (sign-out). */
  pushAndRemoveAll<T = unknown>(target: ReactElement | string, arg?: unknown): Promise<T | undefined> {
    const element = typeof target === 'string' ? this.namedElement(target) : this.refused(undefined) ? null : target;
    if (!element) return Promise.resolve(undefined);
    const old = this.live();
    const { entry, result } = this.makeEntry('page', element, 'platform', { name: typeof target === 'string' ? target : undefined, arg });
    this.add(entry);
    for (const e of old) this.leave(e, undefined);
    return result as Promise<T | undefined>;
  }

  /** Pops the top entry (page or dialog), resolving its push with `result`. */
  pop(result?: unknown): void {
    const top = this.top();
    if (top && this.live().length > 1) this.leave(top, result);
  }

  /** Pops pages above the first one that satisfies `keep`. */
  popUntil(keep: (entry: StackEntry) => boolean): void {
    const live = this.live();
    for (let i = live.length - 1; i > 0 && !keep(live[i]); i--) this.leave(live[i], undefined);
  }

  removeEntry(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) this.leave(entry, result);
  }

  openDialog<T = unknown>(render: (close: (result?: T) => void) => ReactElement, options: DialogOptions = {}): DialogHandle<T> {
    let id = 0;
    const close = (value?: T) => this.removeEntry(id, value);
    const { entry, result } = this.makeEntry('dialog', render(close), options.cover ? 'none' : 'fade', options);
    id = entry.id;
    this.add(entry);
    return { result: result as Promise<T | undefined>, close };
  }

  showDialog<T = unknown>(render: (close: (result?: T) => void) => ReactElement, options: DialogOptions = {}): Promise<T | undefined> {
    return this.openDialog(render, options).result;
  }

  /** The system back: a dialog closes if it allows it; a page asks its back handlers first. */
  async maybePop(): Promise<void> {
    const top = this.top();
    if (!top) return;
    if (top.kind === 'dialog') {
      if (top.backDismissible) this.leave(top, undefined);
      return;
    }
    for (const handler of [...top.backHandlers].reverse()) {
      if (await handler()) return;
    }
    if (this.top() !== top) return;
    if (this.canPop()) this.leave(top, undefined);
    else this.options.onExit?.();
  }

  /** Runs `fn` once after the next frame has been drawn. */
  afterFrame(fn: () => void): void {
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: () => void) => setTimeout(cb, 16);
    raf(() => setTimeout(fn, 0));
  }
}

/** The one root navigator, for code that has no screen of its own. */
export const globalNavigatorKey: { current: AppNavigator | null } = { current: null };

export function appNavigator(): AppNavigator {
  if (!globalNavigatorKey.current) throw new Error('The root navigator is not mounted yet');
  return globalNavigatorKey.current;
}
