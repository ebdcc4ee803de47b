// What a build other than the sandbox's has in place of sandbox_hooks.ts
// (vite.config.ts): the same calls, doing nothing.

import type * as SandboxHooks from './sandbox_hooks';

export const installDatabaseHook: typeof SandboxHooks.installDatabaseHook = () => {};

export const installNavigatorHooks: typeof SandboxHooks.installNavigatorHooks = () => {};
