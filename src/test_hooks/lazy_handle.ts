// A handle on the window whose code loads at its first call, so that it costs
// the first screen nothing: each method called on it is the loaded handle's,
// and answers with a promise of that method's result.

export function lazyHandle<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const loaded = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, name) {
      // no thenable: a handle given to `await` or a test runner stays a handle
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const handle = (await loaded()) as Record<string, unknown>;
        const method = handle[name];
        if (typeof method !== 'function') throw new TypeError(`The handle has no method "${name}"`);
        return method.apply(handle, args);
      };
    },
  });
}
