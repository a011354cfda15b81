// The Android project checked where no Android SDK is installed: what the shell is told by
// capacitor.config.ts and the manifest, and that the two agree with the Gradle project.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import viteConfig from '../vite.config';

const ANDROID = dirname(fileURLToPath(import.meta.url));
/**
 * Paths start from this file's own folder, so the checks give the same result from whatever
 * directory the test runner is started.
 */
const ROOT = resolve(ANDROID, '..');
const MAIN = join(ANDROID, 'app/src/main');
const read = (path: string) => readFileSync(path, 'utf8');

type Attributes = Record<string, string>;

/** The attributes of every element with the tag, comments left out. */
function elements(xml: string, tag: string): Attributes[] {
  // Comments go first, or an element that is commented out would still count as declared.
  const live = xml.replace(/<!--[\s\S]*?-->/g, '');
  // `[^>]*` also crosses line breaks, so attributes may stand one to a line. The tag's closing
  // slash is captured but matches no name="value" pair: `<x a="1" />` gives { a: '1' }.
  return [...live.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attributes = '']) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, name = '', value = '']) => [
        name,
        value,
      ]),
    ),
  );
}

const manifest = read(join(MAIN, 'AndroidManifest.xml'));
const permissions = new Map(
  elements(manifest, 'uses-permission').map((element) => [element['android:name'], element]),
);
/**
 * Without the element the lookups below find undefined and fail in their own tests, instead of an
 * error stopping the whole file as it loads.
 */
const application = elements(manifest, 'application')[0] ?? {};
const appGradle = read(join(ANDROID, 'app/build.gradle'));

describe('the app shell configuration', () => {
  it('wraps the folder the terminal is built into', () => {
    const build = viteConfig as { root: string; build: { outDir: string } };
    // `outDir` is taken relative to Vite's root, itself relative to the project: root `a` with
    // outDir `../b` ends at `b` beside `a`.
    const outDir = resolve(ROOT, build.root, build.build.outDir);
    expect(resolve(ROOT, config.webDir ?? '')).toBe(outDir);
    expect(existsSync(join(ROOT, build.root, 'index.html'))).toBe(true);
  });

  it('has one application id in the config, the Gradle project and the main activity', () => {
    const id = config.appId ?? '';
    expect(id).toMatch(/^com\.[a-z]+\.waiterterminal$/);
    expect(appGradle).toContain(`applicationId "${id}"`);
    expect(appGradle).toContain(`namespace "${id}"`);
    // The id doubles as the folder path: `com.x.waiterterminal` is looked up in
    // `java/com/x/waiterterminal`. A missing file makes `read` throw, which fails the test too.
    const activity = join(MAIN, 'java', ...id.split('.'), 'MainActivity.java');
    expect(read(activity)).toContain(`package ${id};`);
  });

  it('serves the page from the https origin, without mixed content', () => {
    expect(config.server?.androidScheme).toBe('https');
    expect(config.android?.allowMixedContent).toBe(false);
  });
});

describe('the manifest', () => {
  it.each<[string, Attributes]>([
    ['android.permission.INTERNET', {}],
    ['android.permission.BLUETOOTH_CONNECT', {}],
    ['android.permission.BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation' }],
    ['android.permission.BLUETOOTH', { 'android:maxSdkVersion': '30' }],
    ['android.permission.BLUETOOTH_ADMIN', { 'android:maxSdkVersion': '30' }],
  ])('asks for %s', (name, expected) => {
    const permission = permissions.get(name);
    expect(permission).toMatchObject(expected);
    // `toMatchObject` lets extra attributes pass, so a version cap on a permission that newer
    // Android versions need has to be ruled out separately.
    if (!('android:maxSdkVersion' in expected)) {
      expect(permission).not.toHaveProperty('android:maxSdkVersion');
    }
  });

  it('does not require Bluetooth hardware to install', () => {
    const bluetooth = elements(manifest, 'uses-feature').find(
      (feature) => feature['android:name'] === 'android.hardware.bluetooth',
    );
    // The element must be there and say so: Android infers the hardware requirement from the
    // Bluetooth permissions when no `uses-feature` denies it.
    expect(bluetooth?.['android:required']).toBe('false');
  });

  it('lets the native HTTP client speak plain http to any LAN address', () => {
    // From Android 7 the network security config takes precedence over this attribute, so both
    // have to allow plain http.
    expect(application['android:usesCleartextTraffic']).toBe('true');
    const reference = application['android:networkSecurityConfig'] ?? '';
    expect(reference).toMatch(/^@xml\//);
    const security = read(join(MAIN, 'res/xml', `${reference.slice('@xml/'.length)}.xml`));
    expect(elements(security, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'true' }]);
    // A `domain-config` would override the base for its hosts.
    expect(elements(security, 'domain-config')).toEqual([]);
  });
});

describe('the Android project in version control', () => {
  // Split into lines, so a pattern counts only as a whole line, not as part of a longer one.
  const ignored = read(join(ANDROID, '.gitignore')).split('\n');

  it.each([
    'app/src/main/assets/public',
    'app/src/main/assets/capacitor.config.json',
    'build/',
    'local.properties',
    '*.jks',
    '*.keystore',
  ])('leaves %s out', (pattern) => {
    expect(ignored).toContain(pattern);
  });

  it('takes the release key from the environment only', () => {
    expect(appGradle).toMatch(/releaseKeystore = System\.getenv\(/);
    expect(appGradle).toContain('storeFile file(releaseKeystore)');
    for (const setting of ['storePassword', 'keyAlias', 'keyPassword']) {
      // The script is matched as text, not evaluated: another spacing or quoting of the same
      // setting fails here.
      expect(appGradle).toMatch(new RegExp(`${setting} System\\.getenv\\(`));
    }
  });
});
