// The plugins a phone registers and the methods each exports, read from their
// Java and Kotlin sources as the APK is built from them:
// - Bridge.registerAllPlugins: Capacitor's own (CapacitorCookies, WebView,
//   CapacitorHttp, SystemBars);
// - each plugin module of the Gradle build: its @CapacitorPlugin classes,
//   found as `cap sync` finds them for capacitor.plugins.json;
// - MainActivity.onCreate: our own registerPlugin calls.
// A plugin's methods are PluginHandle.indexMethods': the public @PluginMethod
// methods of its class and of the classes it extends (com.getcapacitor.Plugin
// gives the listener and permission methods); an override without its own
// @PluginMethod is no plugin method.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { APP_MODULE_DIR, libraryModules } from './android_project';

export type ReturnType = 'promise' | 'callback' | 'none';

export interface PluginSource {
  /** The @CapacitorPlugin name, else the class's simple name. */
  name: string;
  /** The source file of the plugin class. */
  file: string;
  methods: Map<string, ReturnType>;
}

/** What JSExport.createPluginHeader writes for a plugin. */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: ReturnType }[];
}

const CAPACITOR_MODULE = ':capacitor-android';

function moduleDir(module: string): string {
  const found = libraryModules().find((entry) => entry.module === module);
  if (!found) throw new Error(`android/capacitor.settings.gradle includes no ${module}`);
  return found.dir;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && ['.java', '.kt'].includes(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The file of a class by its fully qualified name, under a module's Java or Kotlin sources. */
function classFile(moduleRoot: string, qualified: string): string {
  const relative = qualified.replace(/\./g, '/');
  for (const folder of ['java', 'kotlin']) {
    for (const ending of ['.java', '.kt']) {
      const path = join(moduleRoot, 'src/main', folder, relative + ending);
      if (existsSync(path)) return path;
    }
  }
  throw new Error(`no source of ${qualified} under ${moduleRoot}`);
}

const RETURN_TYPES: Record<string, ReturnType> = { RETURN_PROMISE: 'promise', RETURN_CALLBACK: 'callback', RETURN_NONE: 'none', promise: 'promise', callback: 'callback', none: 'none' };

/** The @PluginMethod methods a class declares, and every public method of it that takes a PluginCall. */
function declaredMethods(source: string): { annotated: Map<string, ReturnType>; all: Set<string> } {
  const annotated = new Map<string, ReturnType>();
  const annotation = /@PluginMethod\b(?:\s*\(([^)]*)\))?((?:\s*@\w+(?:\s*\([^)]*\))?)*)\s*(?:public\s+)?(?:override\s+)?(?:fun|void)\s+(\w+)\s*\(/g;
  for (const [, args, , name] of source.matchAll(annotation)) {
    const kind = /returnType\s*=\s*(?:PluginMethod\.)?"?(\w+)"?/.exec(args ?? '')?.[1];
    const returnType = kind === undefined ? 'promise' : RETURN_TYPES[kind];
    if (!returnType) throw new Error(`unknown @PluginMethod return type ${kind}`);
    annotated.set(name!, returnType);
  }
  const all = new Set<string>();
  for (const [, name] of source.matchAll(/public\s+void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\b/g)) all.add(name!);
  for (const [, name] of source.matchAll(/\bfun\s+(\w+)\s*\(\s*\w+\s*:\s*PluginCall\s*\)/g)) all.add(name!);
  return { annotated, all };
}

/** The plugin class of a source file, the way PluginHandle names it, with its methods and those it inherits. */
export function readPluginSource(file: string, capacitorRoot = moduleDir(CAPACITOR_MODULE)): PluginSource {
  const source = readFileSync(file, 'utf8');
  const declaration = /@(?:CapacitorPlugin|NativePlugin)\b(?:\s*\(([\s\S]*?)\))?\s*(?:public\s+|open\s+)*class\s+(\w+)\s*(?:extends\s+([\w.]+)|:\s*([\w.]+)\s*\()/.exec(source);
  if (!declaration) throw new Error(`${file} declares no plugin class`);
  const [, args, className, javaBase, kotlinBase] = declaration;
  const name = /\bname\s*=\s*"([^"]+)"/.exec(args ?? '')?.[1] ?? className!;
  const base = (javaBase ?? kotlinBase)!;
  if (base !== 'Plugin' && base !== 'com.getcapacitor.Plugin') throw new Error(`${file}: ${className} extends ${base}, whose methods are not read here`);
  const own = declaredMethods(source);
  const methods = new Map<string, ReturnType>();
  const inherited = declaredMethods(readFileSync(classFile(capacitorRoot, 'com.getcapacitor.Plugin'), 'utf8')).annotated;
  for (const [method, returnType] of inherited) if (!own.all.has(method)) methods.set(method, returnType);
  for (const [method, returnType] of own.annotated) methods.set(method, returnType);
  return { name, file, methods };
}

/** Capacitor's own plugins, as Bridge.registerAllPlugins registers them. */
function corePluginFiles(capacitorRoot: string): string[] {
  const bridge = readFileSync(classFile(capacitorRoot, 'com.getcapacitor.Bridge'), 'utf8');
  const body = /private void registerAllPlugins\(\)\s*\{([\s\S]*?)\n {4}\}/.exec(bridge)?.[1] ?? '';
  return [...body.matchAll(/this\.registerPlugin\(([\w.]+)\.class\)/g)].map(([, qualified]) => classFile(capacitorRoot, qualified!));
}

/** Each plugin module's classes, by the regular expression `cap sync` uses (findAndroidPluginClassesInPlugin). */
function modulePluginFiles(): string[] {
  return libraryModules()
    .filter(({ module }) => module !== CAPACITOR_MODULE)
    .flatMap(({ dir }) => sourceFiles(join(dir, 'src/main')).filter((file) => /^@(?:CapacitorPlugin|NativePlugin)[\s\S]+?class ([\w]+)/m.test(readFileSync(file, 'utf8'))));
}

/** Our own plugins, as MainActivity registers them before the bridge starts. */
function appPluginFiles(): string[] {
  const activity = sourceFiles(join(APP_MODULE_DIR, 'src/main')).find((file) => /class MainActivity\b/.test(readFileSync(file, 'utf8')));
  if (!activity) throw new Error('no MainActivity under android/app');
  const source = readFileSync(activity, 'utf8');
  const packageName = /^package ([\w.]+);/m.exec(source)![1]!;
  return [...source.matchAll(/registerPlugin\((\w+)\.class\)/g)].map(([, name]) => classFile(APP_MODULE_DIR, `${packageName}.${name}`));
}

let cached: PluginSource[] | null = null;

/** Every plugin the phone registers, read from its source. */
export function phonePlugins(): PluginSource[] {
  if (!cached) {
    const capacitorRoot = moduleDir(CAPACITOR_MODULE);
    cached = [...corePluginFiles(capacitorRoot), ...modulePluginFiles(), ...appPluginFiles()].map((file) => readPluginSource(file, capacitorRoot));
  }
  return cached;
}

/** The plugin headers JSExport.getPluginJS writes into each page. */
export function pluginHeaders(): PluginHeader[] {
  return phonePlugins().map(({ name, methods }) => ({
    name,
    methods: [...methods].map(([method, returnType]) => (returnType === 'none' ? { name: method } : { name: method, rtype: returnType })),
  }));
}
