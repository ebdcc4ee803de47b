// What a build other than the sandbox's has in place of sandbox_hooks.ts
// (vite.config.ts): the same calls, doing nothing.

import type * as SandboxHooks from './sandbox_hooks';

export const installStartUpHooks: typeof SandboxHooks.installStartUpHooks = () => Promise.resolve();

export const installTestHooks: typeof SandboxHooks.installTestHooks = () => {};
