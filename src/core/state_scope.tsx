// The application-wide state scope. A provider's holder is created when a
// screen first watches it and disposed once no screen watches it any more.

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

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

const ScopeContext = createContext<StateScope | null>(null);

export function AppStateScope({ children, scope }: { children: ReactNode; scope?: StateScope }) {
  const [value] = useState(() => scope ?? new StateScope());
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/** The holder of `provider`, kept alive while this component is mounted. */
export function useProvider<T extends Disposable>(provider: AutoDisposeProvider<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useProvider outside AppStateScope');
  const value = scope.read(provider);
  useEffect(() => {
    scope.read(provider);
    return scope.watch(provider);
  }, [scope, provider]);
  return value;
}
