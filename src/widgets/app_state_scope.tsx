// The React side of the application-wide state scope (core/state_scope.ts):
// the scope over the app, and the hooks with which a screen watches a holder.

import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StateScope, type AutoDisposeProvider, type Disposable, type StateNotifier } from '../core/state_scope';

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

/** The holder of `provider` and its state; the component redraws on every publication. */
export function useWatch<T extends StateNotifier<unknown>>(provider: AutoDisposeProvider<T>): [T, T['state']] {
  const holder = useProvider(provider);
  useSyncExternalStore(holder.subscribe, () => holder.version);
  return [holder, holder.state];
}
