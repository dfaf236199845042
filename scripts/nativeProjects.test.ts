// @vitest-environment jsdom
// The native projects are kept as source: these tests read them the way the platforms' build
// tools do and hold that they say what the web app counts on (shares, the quick action, the
// address scheme, the app's id, its plugins), so that nothing drifts unseen between a change
// of the web app and the next build in Android Studio or Xcode.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import phoneShell from '../capacitor.config.ts';
import { COMPOSE_PARAM, SHARE_PARAMS, launchFromAddress } from '../ui/platform/launchAddress.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`${path}: ${error.textContent}`);
  return doc;
}

const children = (element: Element, tag: string) => [...element.children].filter((child) => child.tagName === tag);
const attr = (element: Element | undefined, name: string) => element?.getAttribute(`android:${name}`) ?? null;

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const entries: Record<string, PlistValue> = {};
      const items = [...element.children];
      for (let i = 0; i < items.length; i += 2) entries[items[i]!.textContent] = plistValue(items[i + 1]!);
      return entries;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return element.textContent.trim();
  }
}

const appId = phoneShell.appId;
const compose = `tarvik://app?${COMPOSE_PARAM}`;
const android = 'android/app/src/main';
const ios = 'ios/App/App';

describe('the Android project', () => {
  const manifest = xml(`${android}/AndroidManifest.xml`);
  const activity = [...manifest.querySelectorAll('activity')].find((a) => attr(a, 'name') === '.MainActivity');
  const strings = new Map(
    [...xml(`${android}/res/values/strings.xml`).querySelectorAll('string')].map((s) => [s.getAttribute('name'), s.textContent]),
  );
  const resource = (reference: string | null) => strings.get(reference?.replace(/^@string\//, '') ?? '');

  test("is the app of capacitor.config.ts's id, whose activity the source declares", () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(gradle).toContain(`namespace = "${appId}"`);
    const source = read(`${android}/java/${appId.replaceAll('.', '/')}/MainActivity.java`);
    expect(source).toContain(`package ${appId};`);
    expect(source).toMatch(/class MainActivity extends BridgeActivity/);
  });

  test('takes plain text shared from other apps into the running app', () => {
    expect(activity).toBeDefined();
    // One activity for the app's life: a share must reach the running app, not start a second one.
    expect(attr(activity, 'launchMode')).toBe('singleTask');
    expect(attr(activity, 'exported')).toBe('true');
    const filters = children(activity!, 'intent-filter').map((filter) => ({
      actions: children(filter, 'action').map((a) => attr(a, 'name')),
      categories: children(filter, 'category').map((c) => attr(c, 'name')),
      types: children(filter, 'data').map((d) => attr(d, 'mimeType')),
    }));
    expect(filters).toContainEqual({
      actions: ['android.intent.action.SEND'],
      categories: ['android.intent.category.DEFAULT'],
      types: ['text/plain'],
    });
  });

  test("turns a share into the app's address, with the parameters the app reads", () => {
    const source = read(`${android}/java/${appId.replaceAll('.', '/')}/MainActivity.java`);
    // Both ways in: the launch intent, read by the bridge in onCreate, and one reaching the running app.
    expect(source).toMatch(/setIntent\(asAppAddress\(getIntent\(\)\)\);\s*super\.onCreate\(/);
    expect(source).toMatch(/super\.onNewIntent\(asAppAddress\(intent\)\)/);
    expect(source).toContain('.scheme("tarvik").authority("app")');
    expect(source).toContain('new Intent(Intent.ACTION_VIEW, address.build())');
    const params = [...source.matchAll(/appendQueryParameter\("(\w+)"/g)].map((match) => match[1]);
    expect(params.length).toBeGreaterThan(0);
    expect(SHARE_PARAMS).toEqual(expect.arrayContaining(params));
  });

  test('offers the quick action "Новое напоминание", which opens the composer in this app alone', () => {
    const meta = children(activity!, 'meta-data').find((m) => attr(m, 'name') === 'android.app.shortcuts');
    expect(attr(meta, 'resource')).toBe('@xml/shortcuts');
    const shortcuts = [...xml(`${android}/res/xml/shortcuts.xml`).querySelectorAll('shortcut')];
    expect(shortcuts).toHaveLength(1);
    const [shortcut] = shortcuts;
    expect(resource(attr(shortcut, 'shortcutLongLabel'))).toBe('Новое напоминание');
    expect(resource(attr(shortcut, 'shortcutShortLabel'))).toBe('Новое');
    const intent = shortcut!.querySelector('intent')!;
    expect({
      action: attr(intent, 'action'),
      data: attr(intent, 'data'),
      targetPackage: attr(intent, 'targetPackage'),
      targetClass: attr(intent, 'targetClass'),
    }).toEqual({
      action: 'android.intent.action.VIEW',
      data: compose,
      targetPackage: appId,
      targetClass: `${appId}.MainActivity`,
    });
    // The activity names itself, so no filter lets other apps open it with the app's address.
    const schemes = [...manifest.querySelectorAll('data')].map((d) => attr(d, 'scheme')).filter(Boolean);
    expect(schemes).toEqual([]);
  });

  test("draws the quick action's icon from the app's own picture", () => {
    const shortcut = xml(`${android}/res/xml/shortcuts.xml`).querySelector('shortcut');
    const name = attr(shortcut!, 'icon')!.replace(/^@drawable\//, '');
    const drawable = xml(`${android}/res/drawable/${name}.xml`);
    const picture = xml('public/icons/shortcut-new.svg');
    const paths = (doc: Document, attribute: string) => [...doc.querySelectorAll('path')].map((p) => p.getAttribute(attribute));
    expect(paths(drawable, 'android:pathData')).toEqual(expect.arrayContaining(paths(picture, 'd').slice(0, 2)));
  });
});

describe('the iOS project', () => {
  const plist = xml(`${ios}/Info.plist`).querySelector('plist > dict')!;
  const info = plistValue(plist) as Record<string, PlistValue>;
  const sceneDelegate = read(`${ios}/SceneDelegate.swift`);

  test("is the app of capacitor.config.ts's id", () => {
    const ids = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)];
    // The app's own build settings (debug, release), and any extension's beneath its id.
    expect(ids.map((match) => match[1]).filter((id) => id === appId)).toHaveLength(2);
    for (const [, id] of ids) expect(id === appId || id!.startsWith(`${appId}.`)).toBe(true);
    expect(info.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
  });

  test('opens for the tarvik address scheme', () => {
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
    expect(schemes).toEqual(['tarvik']);
    expect(launchFromAddress(compose)).not.toBeNull();
  });

  test('offers the quick action "Новое напоминание" with a template image of its own', () => {
    expect(info.UIApplicationShortcutItems).toEqual([
      {
        UIApplicationShortcutItemType: `${appId}.new`,
        UIApplicationShortcutItemTitle: 'Новое напоминание',
        UIApplicationShortcutItemIconFile: 'ShortcutNew',
      },
    ]);
    const imageSet = `${ios}/Assets.xcassets/ShortcutNew.imageset`;
    const contents = JSON.parse(read(`${imageSet}/Contents.json`)) as {
      images: { filename: string }[];
      properties: Record<string, unknown>;
    };
    expect(contents.properties['template-rendering-intent']).toBe('template');
    for (const image of contents.images) expect(existsSync(join(root, imageSet, image.filename))).toBe(true);
  });

  test('hands the quick action to the app through the bridge, at a cold start and while it runs', () => {
    expect(sceneDelegate).toContain(`static let newReminder = "${appId}.new"`);
    expect(sceneDelegate).toContain(`URL(string: "${compose}")`);
    expect(sceneDelegate).toContain('ApplicationDelegateProxy.shared.application(UIApplication.shared, open: address');
    expect(sceneDelegate).toMatch(/connectionOptions\.shortcutItem[\s\S]*QuickAction\.open\(shortcutItem\)/);
    expect(sceneDelegate).toMatch(/performActionFor shortcutItem[\s\S]*completionHandler\(QuickAction\.open\(shortcutItem\)\)/);
  });
});

describe('both projects', () => {
  const manifest = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const installed = (name: string) => (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version;
  // The plugins the web app calls: every Capacitor package it depends on but the runtime itself.
  const runtime = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
  const plugins = Object.keys(manifest.dependencies).filter((name) => name.startsWith('@capacitor/') && !runtime.includes(name));

  test('run the Capacitor of the web app: core, CLI and both platforms at one major and minor', () => {
    const minor = (name: string) => installed(name).split('.').slice(0, 2).join('.');
    expect(['@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map(minor)).toEqual(Array(3).fill(minor('@capacitor/core')));
    expect(Object.keys(manifest.devDependencies)).toContain('@capacitor/cli');
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(
      `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "${installed('@capacitor/ios')}")`,
    );
  });

  test.each(plugins)('register the plugin %s', (name) => {
    const short = name.replace('@capacitor/', '');
    const module = `capacitor-${short}`;
    expect(read('android/capacitor.settings.gradle')).toContain(
      `include ':${module}'\nproject(':${module}').projectDir = new File('../node_modules/${name}/android')`,
    );
    expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project(':${module}')`);
    const product = `Capacitor${short.replace(/(^|-)(\w)/g, (_, __, letter: string) => letter.toUpperCase())}`;
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    expect(swift).toContain(`.package(name: "${product}", path: "../../../node_modules/${name}")`);
    expect(swift).toContain(`.product(name: "${product}", package: "${product}")`);
  });

  test('keep the copies of the web build that a sync writes out of git', () => {
    const generated = [
      `${android}/assets/public/index.html`,
      `${android}/assets/capacitor.config.json`,
      `${android}/assets/capacitor.plugins.json`,
      `${ios}/public/index.html`,
      `${ios}/capacitor.config.json`,
    ];
    const ignored = execFileSync('git', ['check-ignore', '--no-index', ...generated], { cwd: root, encoding: 'utf8' });
    expect(ignored.trim().split('\n')).toEqual(generated);
  });
});
