// Checks what the Android app declares: the main activity's launch mode and intent filters, and
// the permissions of the app and its plugins together (as the manifest merger combines them).
import { DOMParser } from '@xmldom/xmldom';
import type { Element } from '@xmldom/xmldom';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

/** Permission name → the highest SDK level it applies to (undefined: every level). */
export const EXPECTED_PERMISSIONS: Readonly<Record<string, number | undefined>> = {
  // Requests leave from the device.
  'android.permission.INTERNET': undefined,
  // Gallery saves on Android 10 and earlier write to shared storage.
  'android.permission.READ_EXTERNAL_STORAGE': 29,
  'android.permission.WRITE_EXTERNAL_STORAGE': 29,
  // Haptic feedback (declared by the haptics plugin).
  'android.permission.VIBRATE': undefined,
};

/** Each filter as "action | categories | data", sorted, so that order and spacing do not matter. */
export const EXPECTED_INTENT_FILTERS: readonly string[] = [
  'android.intent.action.MAIN | android.intent.category.LAUNCHER | ',
  'android.intent.action.SEND | android.intent.category.DEFAULT | mimeType=text/plain',
  'android.intent.action.VIEW | android.intent.category.BROWSABLE,android.intent.category.DEFAULT | host=create,scheme=tavuri',
].toSorted();

function parse(xml: string, source: string): Element {
  const errors: string[] = [];
  const document = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') errors.push(message);
    },
  }).parseFromString(xml, 'text/xml');
  const root = document.documentElement;
  if (errors.length > 0 || !root || root.tagName !== 'manifest') {
    throw new Error(`${source} is not an Android manifest: ${errors.join('; ') || 'no <manifest>'}`);
  }
  return root;
}

const elements = (parent: Element, tag: string): Element[] => Array.from(parent.getElementsByTagName(tag));
const children = (parent: Element, tag: string): Element[] =>
  Array.from(parent.childNodes).filter(
    (node): node is Element => node.nodeType === 1 && (node as Element).tagName === tag,
  );
const androidAttribute = (element: Element, name: string) => element.getAttributeNS(ANDROID, name) ?? '';

function describeFilter(filter: Element): string {
  const names = (tag: string) =>
    children(filter, tag)
      .map((element) => androidAttribute(element, 'name'))
      .toSorted()
      .join(',');
  const data = children(filter, 'data')
    .flatMap((element) =>
      Array.from(element.attributes)
        .filter((attribute) => attribute.namespaceURI === ANDROID)
        .map((attribute) => `${attribute.localName}=${attribute.value}`),
    )
    .toSorted()
    .join(',');
  return `${names('action')} | ${names('category')} | ${data}`;
}

export interface ManifestSources {
  /** The app module's manifest. */
  readonly app: string;
  /** Each plugin library's manifest, by name. */
  readonly plugins: Readonly<Record<string, string>>;
}

/** Every way the declared manifest differs from what the app needs; empty when it matches. */
export function manifestProblems(sources: ManifestSources): string[] {
  const problems: string[] = [];
  const app = parse(sources.app, 'the app manifest');
  const plugins = Object.entries(sources.plugins).map(([name, xml]) => [name, parse(xml, name)] as const);

  const activities = elements(app, 'activity').filter(
    (activity) => androidAttribute(activity, 'name') === '.MainActivity',
  );
  const main = activities[0];
  if (!main) {
    problems.push('the app declares no .MainActivity');
  } else {
    const launchMode = androidAttribute(main, 'launchMode');
    if (launchMode !== 'singleTask') {
      problems.push(`.MainActivity has launch mode "${launchMode}", expected "singleTask"`);
    }
    const filters = children(main, 'intent-filter').map(describeFilter).toSorted();
    for (const filter of filters) {
      if (!EXPECTED_INTENT_FILTERS.includes(filter)) problems.push(`unexpected intent filter: ${filter}`);
    }
    for (const filter of EXPECTED_INTENT_FILTERS) {
      if (!filters.includes(filter)) problems.push(`missing intent filter: ${filter}`);
    }
  }
  for (const [name, manifest] of plugins) {
    if (elements(manifest, 'intent-filter').length > 0) {
      problems.push(`${name} declares an intent filter of its own`);
    }
  }

  // Permissions: the app's and the plugins', less those the app removes.
  const removed = new Set<string>();
  const declared = new Map<string, { maxSdk: number | undefined; from: string }>();
  const collect = (manifest: Element, from: string) => {
    for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const element of children(manifest, tag)) {
        const name = androidAttribute(element, 'name');
        if (from === 'the app' && element.getAttributeNS(TOOLS, 'node') === 'remove') {
          removed.add(name);
          continue;
        }
        const max = androidAttribute(element, 'maxSdkVersion');
        const maxSdk = max === '' ? undefined : Number(max);
        const earlier = declared.get(name);
        // The merger keeps the widest range a permission is declared for.
        const widest =
          earlier === undefined
            ? maxSdk
            : earlier.maxSdk === undefined || maxSdk === undefined
              ? undefined
              : Math.max(earlier.maxSdk, maxSdk);
        declared.set(name, { maxSdk: widest, from: earlier?.from ?? from });
      }
    }
  };
  collect(app, 'the app');
  for (const [name, manifest] of plugins) collect(manifest, name);
  for (const name of removed) declared.delete(name);

  for (const [name, { maxSdk, from }] of declared) {
    if (!(name in EXPECTED_PERMISSIONS)) {
      problems.push(`unexpected permission ${name} (from ${from})`);
    } else if (EXPECTED_PERMISSIONS[name] !== maxSdk) {
      problems.push(
        `permission ${name} applies up to SDK ${maxSdk ?? 'any'}, expected ${EXPECTED_PERMISSIONS[name] ?? 'any'}`,
      );
    }
  }
  for (const name of Object.keys(EXPECTED_PERMISSIONS)) {
    if (!declared.has(name)) problems.push(`missing permission ${name}`);
  }
  return problems;
}

/** The plugin library folders the generated Gradle settings include, relative to `android/`. */
export function pluginFolders(settingsGradle: string): Record<string, string> {
  const folders: Record<string, string> = {};
  for (const match of settingsGradle.matchAll(/project\('([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
    folders[match[1]!] = match[2]!;
  }
  return folders;
}
