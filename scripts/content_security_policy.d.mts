import type { Plugin } from 'vite';

/** The placeholder of index.html that the policy takes the place of. */
export const POLICY_PLACEHOLDER: string;
/** The origins the page connects to, in the order of the settings, each once. */
export function connectedOrigins(env: Record<string, string | undefined>): string[];
/** The policy for a build with these settings. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string;
/** The Vite plugin that fills index.html's placeholder. */
export function contentSecurityPolicyPlugin(env: Record<string, string | undefined>): Plugin;
