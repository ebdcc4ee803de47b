// The app's Android manifest as the build merges it: android/app's own
// AndroidManifest.xml with the manifest of every library module the Capacitor
// project includes (android/capacitor.settings.gradle), less what ours removes
// with tools:node="remove". The phone grants only the runtime permissions it
// declares, and the manifest checks read it.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_MODULE_DIR, libraryModules } from './android_project';

export const APP_MANIFEST = join(APP_MODULE_DIR, 'src/main/AndroidManifest.xml');
export const APP_RESOURCES = join(APP_MODULE_DIR, 'src/main/res');

export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The elements of an XML text (comments, declarations and text left out): enough for manifests and resources. */
export function parseXml(text: string): XmlElement {
  const root: XmlElement = { name: '#document', attributes: {}, children: [] };
  const open = [root];
  const body = text.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  for (const [, closing, name, rest, selfClosing] of body.matchAll(/<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g)) {
    if (closing) {
      const top = open.pop();
      if (top?.name !== name) throw new Error(`unbalanced XML: </${name}> closes <${top?.name}>`);
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const [, key, double, single] of rest!.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      attributes[key!] = (double ?? single ?? '').replace(/&(\w+);/g, (all, entity: string) => ENTITIES[entity] ?? all);
    }
    const element: XmlElement = { name: name!, attributes, children: [] };
    open[open.length - 1]!.children.push(element);
    if (!selfClosing) open.push(element);
  }
  if (open.length !== 1) throw new Error(`unclosed XML element <${open[open.length - 1]!.name}>`);
  return root;
}

/** Every element named `name` below `element`, at any depth. */
export function elementsNamed(element: XmlElement, name: string): XmlElement[] {
  return element.children.flatMap((child) => [...(child.name === name ? [child] : []), ...elementsNamed(child, name)]);
}

export function readXml(path: string): XmlElement {
  return parseXml(readFileSync(path, 'utf8'));
}

/** The AndroidManifest.xml of each library module the app's Gradle build includes. */
function libraryManifests(): { module: string; path: string }[] {
  return libraryModules()
    .map(({ module, dir }) => ({ module, path: join(dir, 'src/main/AndroidManifest.xml') }))
    .filter(({ path }) => existsSync(path));
}

export interface Component {
  kind: string;
  name: string;
  exported: boolean;
  /** The module whose manifest declares it. */
  from: string;
  element: XmlElement;
}

export interface MergedManifest {
  application: XmlElement;
  /** Each permission the APK asks for, with the modules that declare it. */
  permissions: Map<string, string[]>;
  components: Component[];
}

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** Whether Android lets other apps start the component: its exported attribute, else whether it has an intent filter. */
function exported(element: XmlElement): boolean {
  const value = element.attributes['android:exported'];
  return value === undefined ? element.children.some((child) => child.name === 'intent-filter') : value === 'true';
}

let merged: MergedManifest | null = null;

/** The merged manifest, read once. */
export function mergedManifest(): MergedManifest {
  merged ??= mergeManifests();
  return merged;
}

function mergeManifests(): MergedManifest {
  const app = readXml(APP_MANIFEST);
  const manifest = elementsNamed(app, 'manifest')[0]!;
  const application = elementsNamed(manifest, 'application')[0]!;
  const removed = new Set(
    [...elementsNamed(manifest, 'uses-permission'), ...COMPONENTS.flatMap((kind) => elementsNamed(application, kind))]
      .filter((element) => element.attributes['tools:node'] === 'remove')
      .map((element) => `${element.name} ${element.attributes['android:name']}`),
  );
  const permissions = new Map<string, string[]>();
  const components: Component[] = [];
  for (const { module, root } of [{ module: ':app', root: manifest }, ...libraryManifests().map(({ module, path }) => ({ module, root: readXml(path) }))]) {
    for (const element of elementsNamed(root, 'uses-permission')) {
      const name = element.attributes['android:name']!;
      if (removed.has(`uses-permission ${name}`)) continue;
      permissions.set(name, [...(permissions.get(name) ?? []), module]);
    }
    for (const kind of COMPONENTS) {
      for (const element of elementsNamed(root, kind)) {
        const name = element.attributes['android:name']!;
        if (removed.has(`${kind} ${name}`)) continue;
        components.push({ kind, name, exported: exported(element), from: module, element });
      }
    }
  }
  return { application, permissions, components };
}
