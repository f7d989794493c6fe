// The committed Android and iOS projects: well-formed, with what the app needs and no more.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

// Vitest runs from the repository's root.
const root = process.cwd();
/**
 * Ends in a slash and stops above the source sets, so paths continue with main/ or debug/.
 */
const android = 'android/app/src/';
const infoPlist = 'ios/App/App/Info.plist';

/**
 * Throws when the file is missing, which fails the test that asked for it.
 */
function text(path: string): string {
  return readFileSync(resolve(root, path), 'utf8');
}

/** Parses an XML file, failing on anything that is not well-formed. */
function xml(path: string): Document {
  // DOMParser does not throw on malformed XML; it returns a document with a parsererror element,
  // so that has to be looked for.
  const doc = new DOMParser().parseFromString(text(path), 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${path} is not well-formed: ${error.textContent}`);
  return doc;
}

/**
 * Takes the name with its prefix as written in the file, such as android:name, and gives null for
 * an absent attribute.
 */
function attr(element: Element, name: string): string | null {
  return element.getAttribute(name);
}

function elements(doc: Document, tag: string): Element[] {
  return [...doc.getElementsByTagName(tag)];
}

/**
 * Parsed anew on each call, inside the tests, so a broken manifest fails those instead of the
 * loading of the file.
 */
const manifest = () => xml(`${android}main/AndroidManifest.xml`);

/** The property list's top-level dictionary as key → value element. */
function plistEntries(): Map<string, Element> {
  const dict = xml(infoPlist).documentElement.firstElementChild!;
  const entries = new Map<string, Element>();
  // A property list keeps keys and values as alternating siblings: child 0 is a key, child 1 its
  // value, child 2 the next key. children leaves out the whitespace between them.
  const children = [...dict.children];
  for (let i = 0; i < children.length; i += 2) {
    expect(children[i].tagName).toBe('key');
    entries.set(children[i].textContent!, children[i + 1]);
  }
  return entries;
}

describe('Android manifest', () => {
  it('asks for exactly the permissions the app uses', () => {
    // An entry marked "remove" tells the manifest merger to drop a permission that a library
    // declares, so it is not one the app asks for.
    const kept = elements(manifest(), 'uses-permission').filter(
      (p) => attr(p, 'tools:node') !== 'remove',
    );
    // Shortens android.permission.CAMERA to CAMERA. A permission from another namespace keeps its
    // full name and would not match the list.
    const names = kept.map((p) => attr(p, 'android:name')!.replace('android.permission.', ''));
    // Sorting both sides makes the order in the manifest irrelevant, while an additional, missing
    // or repeated permission still fails.
    expect(names.sort()).toEqual(
      [
        'INTERNET',
        'CAMERA',
        'RECORD_AUDIO',
        'MODIFY_AUDIO_SETTINGS',
        'READ_MEDIA_IMAGES',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'POST_NOTIFICATIONS',
        'REQUEST_INSTALL_PACKAGES',
      ].sort(),
    );
    const maxSdk = (name: string) =>
      attr(
        kept.find((p) => attr(p, 'android:name') === `android.permission.${name}`)!,
        'android:maxSdkVersion',
      );
    // Android 12 is API level 32; from 13 on, READ_MEDIA_IMAGES reads the pictures.
    expect(maxSdk('READ_EXTERNAL_STORAGE')).toBe('32');
    // Android 9 is API level 28; from 10 on, saving to the gallery needs no permission.
    expect(maxSdk('WRITE_EXTERNAL_STORAGE')).toBe('28');
  });

  it('removes the alarm and boot permissions that the notification plugin brings', () => {
    // These entries have to stay in the manifest: deleting one would let the library's own
    // declaration back in at the merge.
    const removed = elements(manifest(), 'uses-permission')
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map((p) => attr(p, 'android:name'));
    expect(removed.sort()).toEqual(
      [
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.WAKE_LOCK',
      ].sort(),
    );
  });

  it('shares only the cache, where the installer is downloaded, with the system installer', () => {
    // The placeholder is literal text in single quotes; Gradle fills in the application id at
    // build time.
    const provider = elements(manifest(), 'provider').find(
      (p) => attr(p, 'android:authorities') === '${applicationId}.file.opener.provider',
    );
    expect(provider).toBeDefined();
    const meta = provider!.getElementsByTagName('meta-data')[0];
    expect(attr(meta, 'android:resource')).toBe('@xml/installer_paths');
    // Without tools:replace, the merger would report a conflict with the resource that the
    // library's provider names.
    expect(attr(meta, 'tools:replace')).toBe('android:resource');
    const paths = [...xml(`${android}main/res/xml/installer_paths.xml`).documentElement.children];
    // A single cache-path and nothing beside it; "." stands for the whole cache directory.
    expect(paths.map((p) => [p.tagName, attr(p, 'path')])).toEqual([['cache-path', '.']]);
  });

  it('allows no cleartext traffic in a release build, and only to loopback in development', () => {
    const app = elements(manifest(), 'application')[0];
    expect(attr(app, 'android:networkSecurityConfig')).toBe('@xml/network_security_config');
    // The flag must be absent, so that the network security configuration alone decides about
    // cleartext.
    expect(attr(app, 'android:usesCleartextTraffic')).toBeNull();
    const release = xml(`${android}main/res/xml/network_security_config.xml`);
    expect(
      elements(release, 'base-config').map((c) => attr(c, 'cleartextTrafficPermitted')),
    ).toEqual(['false']);
    expect(elements(release, 'domain-config')).toEqual([]);
    // The debug source set has a file of the same name, which takes the place of the main one in
    // debug builds.
    const debug = xml(`${android}debug/res/xml/network_security_config.xml`);
    expect(elements(debug, 'base-config').map((c) => attr(c, 'cleartextTrafficPermitted'))).toEqual(
      ['false'],
    );
    const domains = elements(debug, 'domain').map((d) => d.textContent);
    // Loopback by name and by number, plus the address under which the Android emulator reaches
    // its host's loopback.
    expect(domains.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('keeps the credential store and the preferences out of backups', () => {
    const app = elements(manifest(), 'application')[0];
    const stores = ['CapacitorStorage.xml', 'WSSecureStorageSharedPreferences.xml'];
    // Android 12 and later read dataExtractionRules, with separate sections for cloud backup and
    // device transfer; older versions read fullBackupContent. A store left out of one section
    // would still be copied that way.
    const rules = [
      [attr(app, 'android:fullBackupContent'), 'full-backup-content'],
      [attr(app, 'android:dataExtractionRules'), 'cloud-backup'],
      [attr(app, 'android:dataExtractionRules'), 'device-transfer'],
    ];
    for (const [resource, section] of rules) {
      const file = `${android}main/res/xml/${resource!.replace('@xml/', '')}.xml`;
      const [block] = elements(xml(file), section!);
      const excluded = [...block.getElementsByTagName('exclude')]
        .filter((e) => attr(e, 'domain') === 'sharedpref')
        .map((e) => attr(e, 'path'));
      // The stores are listed in sorted order to match; the message names the file and section, as
      // one loop checks all three.
      expect(excluded.sort(), `${file} ${section}`).toEqual(stores);
    }
  });

  it('draws a black navigation bar with light icons and light status-bar icons', () => {
    const styles = xml(`${android}main/res/values/styles.xml`);
    const theme = elements(styles, 'style').find((s) => attr(s, 'name') === 'AppTheme.NoActionBar');
    const items = new Map(
      [...theme!.getElementsByTagName('item')].map((i) => [attr(i, 'name'), i.textContent]),
    );
    expect(items.get('android:navigationBarColor')).toBe('@android:color/black');
    // "Light" here describes the bar, not its icons: false means a dark bar, on which the system
    // draws light icons.
    expect(items.get('android:windowLightNavigationBar')).toBe('false');
    expect(items.get('android:windowLightStatusBar')).toBe('false');
    // From Android 15 the bar is transparent: the window behind it is black, and the page is told
    // the bar's height, to paint where it is drawn under the bar.
    expect(items.get('android:windowBackground')).toBe('@android:color/black');
    expect(config.plugins?.SystemBars?.insetsHandling).toBe('css');
    // The shell applies its own style at start, over the theme's.
    expect(config.plugins?.SystemBars?.style).toBe('DARK');
    expect(config.plugins?.StatusBar?.style).toBe('DARK');
  });

  it('has the notification small icon named in the settings, as a drawable', () => {
    const name = config.plugins?.LocalNotifications?.smallIcon;
    // Checked first, so that a missing setting fails here and not as a search for a file called
    // undefined.xml.
    expect(name).toBeTruthy();
    expect(xml(`${android}main/res/drawable/${name}.xml`).documentElement.tagName).toBe('vector');
  });

  it('has adaptive and round launcher icons drawn from the generated layers', () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = xml(`${android}main/res/mipmap-anydpi-v26/${icon}.xml`);
      // The order counts: the background layer comes first and the foreground is drawn over it.
      const layers = elements(adaptive, 'inset').map((i) => attr(i, 'android:drawable'));
      expect(layers).toEqual(['@mipmap/ic_launcher_background', '@mipmap/ic_launcher_foreground']);
      // Every density needs its own bitmaps: five densities with three files each make 15 checks
      // per icon.
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        for (const file of [icon, 'ic_launcher_background', 'ic_launcher_foreground']) {
          expect(
            existsSync(resolve(root, `${android}main/res/mipmap-${density}/${file}.png`)),
          ).toBe(true);
        }
      }
    }
  });
});

describe('iOS property list', () => {
  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSMicrophoneUsageDescription',
  ])('explains %s in Chinese', (key) => {
    const value = plistEntries().get(key);
    expect(value?.tagName).toBe('string');
    // Accepts Chinese characters and two full-width marks only, from start to end; an empty text,
    // a Latin letter or a full stop "。" fails.
    expect(value?.textContent).toMatch(/^[\u4e00-\u9fff，、]+$/);
  });

  it('may ask whether the App Store opens, for an update that links to it', () => {
    // iOS answers "cannot open" for any scheme an app asks about without listing it here.
    const schemes = plistEntries().get('LSApplicationQueriesSchemes');
    expect(schemes?.tagName).toBe('array');
    expect([...schemes!.children].map((s) => [s.tagName, s.textContent])).toEqual([
      ['string', 'itms-apps'],
    ]);
  });

  it('leaves App Transport Security on', () => {
    // The protection is on by default; this key is where exceptions would be declared, so its
    // absence means there are none.
    expect(plistEntries().has('NSAppTransportSecurity')).toBe(false);
  });
});

describe('the app id, name and version reach both projects', () => {
  // package.json is the reference for the version; both projects repeat it and must be changed
  // with it.
  const version = (JSON.parse(text('package.json')) as { version: string }).version;

  it('Android', () => {
    // Steps up from src, so the path resolves to android/app/build.gradle.
    const gradle = text(`${android}../build.gradle`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`versionName "${version}"`);
    const strings = elements(xml(`${android}main/res/values/strings.xml`), 'string');
    expect(strings.find((s) => attr(s, 'name') === 'app_name')?.textContent).toBe(config.appName);
  });

  it('iOS', () => {
    const project = text('ios/App/App.xcodeproj/project.pbxproj');
    // Collects the value of every occurrence, up to the semicolon, since the project file repeats
    // a setting for each build configuration.
    const settings = (name: string) =>
      [...project.matchAll(new RegExp(`${name} = ([^;]+);`, 'g'))].map((m) => m[1]);
    // As sets, equal repeats collapse into one, so a single configuration with another value
    // fails, and so does a setting that is not found.
    expect(new Set(settings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([config.appId]));
    expect(new Set(settings('MARKETING_VERSION'))).toEqual(new Set([version]));
    expect(plistEntries().get('CFBundleDisplayName')?.textContent).toBe(config.appName);
  });
});
