// The application-wide state scope. A provider's holder is created when a
// screen first watches it and disposed once no screen watches it any more.
// The screens reach it through widgets/app_state_scope.tsx.

export interface Disposable {
  dispose?(): void;
}

export interface AutoDisposeProvider<T extends Disposable> {
  readonly name: string;
  readonly create: () => T;
}

export function autoDisposeProvider<T extends Disposable>(name: string, create: () => T): AutoDisposeProvider<T> {
  return { name, create };
}

interface Slot {
  value: Disposable;
  watchers: number;
}

export class StateScope {
  private readonly slots = new Map<AutoDisposeProvider<Disposable>, Slot>();

  read<T extends Disposable>(provider: AutoDisposeProvider<T>): T {
    let slot = this.slots.get(provider);
    if (!slot) {
      slot = { value: provider.create(), watchers: 0 };
      this.slots.set(provider, slot);
    }
    return slot.value as T;
  }

  watch<T extends Disposable>(provider: AutoDisposeProvider<T>): () => void {
    const slot = this.slots.get(provider);
    if (slot) slot.watchers += 1;
    return () => {
      if (!slot) return;
      slot.watchers -= 1;
      // A screen that replaces another keeps the holder: check after the swap.
      queueMicrotask(() => {
        if (slot.watchers === 0 && this.slots.get(provider) === slot) {
          this.slots.delete(provider);
          slot.value.dispose?.();
        }
      });
    };
  }

  isAlive(provider: AutoDisposeProvider<Disposable>): boolean {
    return this.slots.has(provider);
  }
}

/**
 * A holder with a published state: every `setState` tells the screens that
 * watch it through `useWatch`, which then redraw.
 */
export class StateNotifier<S> implements Disposable {
  private readonly listeners = new Set<() => void>();
  /** Grows with every publication, so that republishing the same object still redraws. */
  version = 0;

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  /** Publishes `next`, even when it is the same object (its insides may have changed). */
  protected setState(next: S): void {
    this.current = next;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}
