// The committed Android project: what the app may do on a phone, and that it stays in step with
// capacitor.config.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { checkAndroid, loadCapacitorConfig } from './checkAndroid.mjs';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

type Element = { attrs: Record<string, string>; text: string };

/** Elements named `tag` in a small XML file, with their attributes and text (enough for resource files). */
function elements(xml: string, tag: string): Element[] {
  // `text` keeps the markup inside an element, so it can be passed to this function again to find
  // children. A self-closing element gets an empty text, and an element nested in one of the same
  // name is not supported, as the match ends at the first closing tag.
  const found: Element[] = [];
  // Removed first, so that an element that is commented out does not count as present.
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  // After the tag name only white space, `>` or `/>` may follow, so a search for `domain` does not
  // match `<domain-config>`.
  const pattern = new RegExp(`<${tag}(\\s[^>]*?)?(?:/>|>([\\s\\S]*?)</${tag}>)`, 'g');
  for (const match of withoutComments.matchAll(pattern)) {
    const attrs: Record<string, string> = {};
    for (const [, name, value] of (match[1] ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)) attrs[name!] = value!;
    found.push({ attrs, text: (match[2] ?? '').trim() });
  }
  return found;
}

const manifest = read('android/app/src/main/AndroidManifest.xml');
const application = elements(manifest, 'application')[0]!.attrs;
const resource = (ref: string | undefined) =>
  read(`android/app/src/main/res/${ref!.replace('@xml/', 'xml/')}.xml`);

describe('Android manifest', () => {
  it('asks for the camera, microphone and audio settings and does not require a camera', () => {
    const permissions = elements(manifest, 'uses-permission').map((e) => e.attrs['android:name']);
    // Further permissions and any order are accepted; only a missing one fails.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ]),
    );
    const features = Object.fromEntries(
      elements(manifest, 'uses-feature').map((e) => [e.attrs['android:name'], e.attrs['android:required']]),
    );
    // Asking for the CAMERA permission implies that a camera is required unless the feature is
    // declared with required="false", and stores would then hide the app from devices without one.
    expect(features['android.hardware.camera']).toBe('false');
  });
});

describe('network security', () => {
  const releaseConfig = resource(application['android:networkSecurityConfig']);
  // A debug build takes this file in place of the main resource of the same name. `resource` reads
  // the main source set only, hence the direct path.
  const debugConfig = readFileSync(
    join(root, 'android/app/src/debug/res/xml/network_security_config.xml'),
    'utf8',
  );
  // Hosts sit in `domain` elements inside a `domain-config`, so the search runs twice, the second
  // time on the inner markup.
  const cleartextHosts = (xml: string) =>
    elements(xml, 'domain-config')
      .filter((d) => d.attrs.cleartextTrafficPermitted === 'true')
      .flatMap((d) => elements(d.text, 'domain').map((e) => e.text));

  it.each([
    ['release', [], releaseConfig],
    ['debug', ['127.0.0.1', 'localhost', '10.0.2.2'], debugConfig],
  ])('%s builds allow plain HTTP only to %j', (_build, hosts, xml) => {
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(elements(xml, 'base-config')[0]?.attrs.cleartextTrafficPermitted).toBe('false');
    // `sort` works in place, so the hosts of the table are copied before sorting.
    expect(cleartextHosts(xml).sort()).toEqual([...hosts].sort());
  });
});

describe('backup', () => {
  // The file name the secure storage plugin keeps its sealed values under, read from its own sources.
  const pluginSource = read(
    'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
  );
  // Android stores shared preferences under their name plus .xml, which is the form the exclude
  // rules need. If the plugin no longer declares the constant, `exec` returns null and this line
  // throws.
  const prefsFile = `${/SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(pluginSource)![1]}.xml`;
  const excluded = (xml: string) =>
    elements(xml, 'exclude')
      .filter((e) => e.attrs.domain === 'sharedpref')
      .map((e) => e.attrs.path);

  // Each section is a function, so its file is read inside its own test, and a missing section
  // fails that case alone.
  it.each([
    [
      'cloud backup (Android 12+)',
      () => elements(resource(application['android:dataExtractionRules']), 'cloud-backup')[0]!.text,
    ],
    [
      'device transfer (Android 12+)',
      () => elements(resource(application['android:dataExtractionRules']), 'device-transfer')[0]!.text,
    ],
    ['full backup (Android 11 and earlier)', () => resource(application['android:fullBackupContent'])],
  ])('%s leaves out the secure token store', (_kind, section) => {
    expect(excluded(section())).toContain(prefsFile);
  });
});

describe('Capacitor configuration shipped in the app', () => {
  const shipped = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
  // The capture ends at the first closing brace, so it sees only the settings that come before the
  // end of any block nested in `release`.
  const releaseBlock = /release\s*\{([^}]*)\}/.exec(read('android/app/build.gradle'))![1]!;

  it('keeps WebView debugging, logging and plain HTTP out of release builds', () => {
    // Left unset, Capacitor enables WebView debugging only for debuggable builds; release is not one.
    expect(shipped.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(releaseBlock).not.toMatch(/debuggable\s+true/);
    // Unset counts as 'debug', Capacitor's default, which logs in debug builds only. The android
    // section can override it, so the next line requires that to be absent.
    expect(shipped.loggingBehavior ?? 'debug').toBe('debug');
    expect(shipped.android?.loggingBehavior).toBeUndefined();
    // With a URL set, the app would load its pages from that server instead of the bundled files.
    expect(shipped.server?.url).toBeUndefined();
    expect(shipped.server?.cleartext).not.toBe(true);
    expect(shipped.android?.allowMixedContent).not.toBe(true);
  });

  it('carries the app id, name and system bar style', () => {
    expect(shipped).toMatchObject({ appId: 'studio.velmora.app', appName: 'Velmora Studio', webDir: 'dist' });
    expect(shipped.plugins.SystemBars.style).toBe('DARK');
    expect(read('android/app/build.gradle')).toMatch(/abiFilters[^\n]*'arm64-v8a'/);
  });
});

describe('checkAndroid', () => {
  it('finds the committed project in step with the config and plugins', async () => {
    expect(await checkAndroid()).toEqual([]);
  });

  // Each case alters the config or the package file in memory only, and names the files that must
  // then be reported.
  it.each([
    [
      'a config change',
      (config: Record<string, unknown>) => ({ ...config, android: { webContentsDebuggingEnabled: true } }),
      (pkg: Record<string, unknown>) => pkg,
      ['android/app/src/main/assets/capacitor.config.json'],
    ],
    [
      'a removed plugin',
      (config: Record<string, unknown>) => config,
      (pkg: { dependencies: Record<string, string> }) => {
        const { ['@capacitor/haptics']: _removed, ...dependencies } = pkg.dependencies;
        return { ...pkg, dependencies };
      },
      [
        'android/app/src/main/assets/capacitor.plugins.json',
        'android/capacitor.settings.gradle',
        'android/app/capacitor.build.gradle',
      ],
    ],
  ])('reports %s that cap sync would carry into android/', async (_change, alterConfig, alterPkg, files) => {
    const config = alterConfig(await loadCapacitorConfig());
    const pkg = alterPkg(JSON.parse(read('package.json')));
    const problems: string[] = await checkAndroid({ config, pkg });
    // A problem line starts with the file's path and a colon. The comparison is exact, so an extra
    // report or another order fails too.
    expect(problems.map((line) => line.split(':')[0])).toEqual(files);
  });
});
