import type { Plugin } from 'vite';

/** The icons of the package's module: name -> value. */
export function readIcons(source: string): Map<string, string>;
/** `code` with each import of the icons' module made one import per icon; null when it has none. */
export function splitIconImports(code: string): string | null;
/** The Vite plugin that makes each icon a module of its own. */
export function iconModulesPlugin(): Plugin;
