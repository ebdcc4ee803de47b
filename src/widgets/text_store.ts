// A text value that a page and the dialogs it opens share: dialogs render
// once when opened, so they read the value through a subscription.

import { useSyncExternalStore } from 'react';

export class TextStore {
  private current: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.current = initial;
  }

  get value(): string {
    return this.current;
  }

  set(value: string): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useTextStore(store: TextStore): string {
  return useSyncExternalStore(store.subscribe, () => store.value);
}
