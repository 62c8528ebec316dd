/**
 * Checks of the native projects that `expo prebuild` generates, read as the build tools would read them:
 * Android's resource linking (every drawable, mipmap, colour, string and style a theme, the manifest or
 * another resource names must exist), the permissions the manifest merger keeps, the intents the app may
 * see, the orientation; iOS's launch screen (constraints on views that exist, pictures and colours in the
 * asset catalogue), its Info.plist. Each check returns the problems it found; none means it passed.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { parseXml, type XmlElement } from '@rgrove/parse-xml';

export type Check = { name: string; problems: string[] };

/** What the app needs of Android: the network, and the gallery's write access where Android 10 or older asks for it. */
export const ALLOWED_PERMISSIONS: Record<string, { maxSdk?: number }> = {
  'android.permission.INTERNET': {},
  'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdk: 29 },
};

export const PAPER = '#F6EBD2';

function elements(node: XmlElement, name?: string): XmlElement[] {
  const found: XmlElement[] = [];
  const visit = (element: XmlElement) => {
    for (const child of element.children) {
      if (child.type !== 'element') continue;
      const el = child as XmlElement;
      if (!name || el.name === name) found.push(el);
      visit(el);
    }
  };
  visit(node);
  return found;
}

function children(node: XmlElement, name: string): XmlElement[] {
  return node.children.filter((c): c is XmlElement => c.type === 'element' && (c as XmlElement).name === name);
}

function readXml(path: string): XmlElement {
  return parseXml(readFileSync(path, 'utf8')).root as XmlElement;
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// ---------- Android ----------

const REFERENCE = /@(drawable|mipmap|color|string|style)\/([A-Za-z0-9_.]+)/g;
/** Resources the template's libraries bring (AppCompat's "abc_" drawables, which React Native's text field uses). */
const LIBRARY_RESOURCE = /^abc_/;

/** Every resource a resource file or the manifest names, by kind, with where it was named. */
function references(text: string, where: string): { kind: string; name: string; where: string }[] {
  return Array.from(text.matchAll(REFERENCE), (m) => ({ kind: m[1], name: m[2], where }));
}

/** The resources an Android project defines: files of the drawable and mipmap folders, entries of the values files. */
function definedResources(res: string): Map<string, Set<string>> {
  const defined = new Map<string, Set<string>>();
  const add = (kind: string, name: string) => {
    const names = defined.get(kind) ?? new Set<string>();
    names.add(name);
    defined.set(kind, names);
  };
  for (const folder of existsSync(res) ? readdirSync(res) : []) {
    const kind = folder.split('-')[0];
    for (const file of readdirSync(join(res, folder))) {
      if (kind === 'drawable' || kind === 'mipmap') add(kind, file.slice(0, file.indexOf('.')));
      if (kind === 'values' && file.endsWith('.xml')) {
        for (const element of elements(readXml(join(res, folder, file)))) {
          const name = element.attributes.name;
          if (name && ['color', 'string', 'style'].includes(element.name)) add(element.name, name);
        }
      }
    }
  }
  return defined;
}

/** Resource linking: whatever the manifest, a theme or a drawable names must be in the project. */
export function checkAndroidResources(android: string): Check {
  const main = join(android, 'app/src/main');
  const res = join(main, 'res');
  const defined = definedResources(res);
  const named = references(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'), 'AndroidManifest.xml');
  for (const file of filesUnder(res).filter((f) => f.endsWith('.xml'))) {
    named.push(...references(readFileSync(file, 'utf8'), file.slice(main.length + 1)));
  }
  const problems = named
    .filter(({ kind, name }) => !defined.get(kind)?.has(name) && !LIBRARY_RESOURCE.test(name))
    .map(({ kind, name, where }) => `${where} names @${kind}/${name}, which no resource defines`);
  if (named.length === 0) problems.push('no resource reference found: is this an Android project?');
  return { name: 'Android: every resource the manifest, themes and drawables name exists', problems };
}

type Permission = { name: string; maxSdk?: number; removed: boolean; replacesMaxSdk: boolean };

function permissionsOf(manifest: XmlElement): Permission[] {
  return children(manifest, 'uses-permission').map((element) => ({
    name: element.attributes['android:name'],
    maxSdk: element.attributes['android:maxSdkVersion']
      ? Number(element.attributes['android:maxSdkVersion'])
      : undefined,
    removed: element.attributes['tools:node'] === 'remove',
    replacesMaxSdk: (element.attributes['tools:replace'] ?? '').includes('android:maxSdkVersion'),
  }));
}

/**
 * What the manifest merger keeps: the app's own permissions and every library's, less those the app
 * marks for removal; the app's maxSdkVersion wins where it says it replaces the libraries'.
 */
export function mergedPermissions(appManifest: string, libraryManifests: string[]): Map<string, { maxSdk?: number }> {
  const app = permissionsOf(readXml(appManifest));
  const merged = new Map<string, { maxSdk?: number }>();
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  for (const file of libraryManifests) {
    for (const permission of permissionsOf(readXml(file))) {
      if (removed.has(permission.name)) continue;
      const known = merged.get(permission.name);
      // Without a replace, the merger keeps the widest reach of the declarations.
      const maxSdk =
        known === undefined
          ? permission.maxSdk
          : known.maxSdk === undefined || permission.maxSdk === undefined
            ? undefined
            : Math.max(known.maxSdk, permission.maxSdk);
      merged.set(permission.name, { maxSdk });
    }
  }
  for (const permission of app.filter((p) => !p.removed)) {
    const library = merged.get(permission.name);
    const maxSdk =
      permission.replacesMaxSdk || !library
        ? permission.maxSdk
        : library.maxSdk === undefined || permission.maxSdk === undefined
          ? undefined
          : Math.max(library.maxSdk, permission.maxSdk);
    merged.set(permission.name, { maxSdk });
  }
  return merged;
}

export function checkAndroidPermissions(appManifest: string, libraryManifests: string[]): Check {
  const problems: string[] = [];
  for (const [name, { maxSdk }] of mergedPermissions(appManifest, libraryManifests)) {
    const allowed = ALLOWED_PERMISSIONS[name];
    if (!allowed) problems.push(`${name} is asked for, and the app does not use it`);
    else if (allowed.maxSdk !== undefined && (maxSdk === undefined || maxSdk > allowed.maxSdk)) {
      problems.push(
        `${name} is asked for up to ${maxSdk ?? 'every'} SDK, and the app needs it only to ${allowed.maxSdk}`,
      );
    }
  }
  return { name: 'Android: no permission the app does not use (after the manifest merger)', problems };
}

/** Linking.canOpenURL asks Android with ACTION_VIEW: since Android 11 it answers only for the intents <queries> names. */
export function checkAndroidQueries(appManifest: string): Check {
  const manifest = readXml(appManifest);
  const intents = children(manifest, 'queries').flatMap((queries) => children(queries, 'intent'));
  const visible = (scheme: string) =>
    intents.some(
      (intent) =>
        children(intent, 'action').some((a) => a.attributes['android:name'] === 'android.intent.action.VIEW') &&
        children(intent, 'data').some((d) => d.attributes['android:scheme'] === scheme),
    );
  const problems = ['mailto', 'https']
    .filter((s) => !visible(s))
    .map((s) => `${s}: addresses are invisible to canOpenURL`);
  return { name: 'Android: mail and web addresses visible to canOpenURL', problems };
}

export function checkAndroidOrientation(appManifest: string): Check {
  const manifest = readXml(appManifest);
  const activities = elements(manifest, 'activity').filter((activity) =>
    elements(activity, 'action').some((a) => a.attributes['android:name'] === 'android.intent.action.MAIN'),
  );
  const orientation = activities[0]?.attributes['android:screenOrientation'];
  const problems =
    orientation === 'sensorLandscape' || orientation === 'userLandscape'
      ? []
      : [`the main activity's screenOrientation is ${orientation ?? 'unset'}, not landscape both ways`];
  return { name: 'Android: landscape both ways', problems };
}

// ---------- iOS ----------

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

function plistValue(element: XmlElement): Plist {
  switch (element.name) {
    case 'dict': {
      const dict: { [key: string]: Plist } = {};
      const items = element.children.filter((c): c is XmlElement => c.type === 'element');
      for (let i = 0; i + 1 < items.length; i += 2) dict[items[i].text] = plistValue(items[i + 1]);
      return dict;
    }
    case 'array':
      return element.children.filter((c): c is XmlElement => c.type === 'element').map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.text);
    default:
      return element.text;
  }
}

export function readPlist(path: string): { [key: string]: Plist } {
  const dict = children(readXml(path), 'dict')[0];
  return dict ? (plistValue(dict) as { [key: string]: Plist }) : {};
}

function appFolder(ios: string): string {
  const folder = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  if (!folder) throw new Error(`no app folder with an Info.plist in ${ios}`);
  return join(ios, folder);
}

function colourOf(colorset: string): string | null {
  const contents = JSON.parse(readFileSync(join(colorset, 'Contents.json'), 'utf8')) as {
    colors?: { color?: { components?: Record<string, string> } }[];
  };
  const components = contents.colors?.[0]?.color?.components;
  if (!components) return null;
  const hex = (c: string) =>
    Math.round(Number(c) <= 1 && !c.startsWith('0x') ? Number(c) * 255 : Number(c))
      .toString(16)
      .padStart(2, '0');
  return `#${hex(components.red)}${hex(components.green)}${hex(components.blue)}`.toUpperCase();
}

/** The launch screen: constraints between views that exist, its picture and colour in the asset catalogue. */
export function checkIosLaunchScreen(ios: string): Check {
  const app = appFolder(ios);
  const problems: string[] = [];
  const plist = readPlist(join(app, 'Info.plist'));
  const name = plist.UILaunchStoryboardName;
  const storyboard = join(app, `${String(name)}.storyboard`);
  if (typeof name !== 'string' || !existsSync(storyboard)) {
    return { name: 'iOS: the launch screen', problems: [`no launch storyboard ${String(name)}`] };
  }
  const document = readXml(storyboard);
  const ids = new Set(elements(document).flatMap((element) => (element.attributes.id ? [element.attributes.id] : [])));
  for (const constraint of elements(document, 'constraint')) {
    for (const side of ['firstItem', 'secondItem']) {
      const item = constraint.attributes[side];
      if (item && !ids.has(item))
        problems.push(`a constraint's ${side} is ${item}, which is no view of the launch screen`);
    }
  }
  const catalogue = join(app, 'Images.xcassets');
  const images = elements(document, 'imageView').map((view) => view.attributes.image);
  if (images.length === 0) problems.push('the launch screen shows no picture');
  for (const image of images) {
    const set = join(catalogue, `${image}.imageset`);
    const contents = existsSync(join(set, 'Contents.json'))
      ? (JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')) as { images?: { filename?: string }[] })
      : null;
    const files = contents?.images?.flatMap((entry) => (entry.filename ? [entry.filename] : [])) ?? [];
    if (files.length === 0) problems.push(`the picture ${image} is not in the asset catalogue`);
    for (const file of files) if (!existsSync(join(set, file))) problems.push(`${image}: ${file} is missing`);
  }
  const grounds = elements(document, 'color').filter((color) => color.attributes.key === 'backgroundColor');
  for (const ground of grounds) {
    if (ground.attributes.systemColor || !ground.attributes.name) {
      problems.push(
        `the launch screen's ground is ${ground.attributes.systemColor ?? 'unnamed'}, not the paper colour`,
      );
      continue;
    }
    const set = join(catalogue, `${ground.attributes.name}.colorset`);
    const colour = existsSync(set) ? colourOf(set) : null;
    if (colour !== PAPER)
      problems.push(`the launch screen's ground ${ground.attributes.name} is ${colour}, not ${PAPER}`);
  }
  return { name: 'iOS: the launch screen names views, a picture and the paper colour that exist', problems };
}

export function checkIosInfoPlist(ios: string): Check {
  const plist = readPlist(join(appFolder(ios), 'Info.plist'));
  const problems: string[] = [];
  const list = (key: string) => (Array.isArray(plist[key]) ? (plist[key] as Plist[]).map(String) : []);
  if (!list('LSApplicationQueriesSchemes').includes('mailto')) {
    problems.push('LSApplicationQueriesSchemes does not name mailto: canOpenURL answers no for mail addresses');
  }
  const landscape = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
  const phone = list('UISupportedInterfaceOrientations');
  if (!landscape.every((o) => phone.includes(o)) || phone.some((o) => o.includes('Portrait'))) {
    problems.push(`the phone's orientations are ${phone.join(', ') || 'unset'}, not landscape both ways`);
  }
  const tablet = plist['UISupportedInterfaceOrientations~ipad'] ? list('UISupportedInterfaceOrientations~ipad') : phone;
  if (!landscape.every((o) => tablet.includes(o))) problems.push('the tablet does not turn to both landscape sides');
  return { name: 'iOS: mailto visible, landscape both ways', problems };
}
