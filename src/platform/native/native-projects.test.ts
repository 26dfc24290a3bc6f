/*
 * Checks the repository's Android and iOS shells in two ways: by reading the native files as they
 * stand, and by running the sync script on a temporary copy and reading what it wrote. XML goes
 * through a DOM parser and property lists through `plist`, while the Xcode project and `.strings`
 * files are matched with regular expressions. Paths given to `read` start at the repository root
 * unless a test passes the sync workspace as the second argument. The sync tests share the one run
 * made in `beforeAll`, so they only read its results.
 */
import { DOMParser, type Element as XmlElement } from '@xmldom/xmldom';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import plist from 'plist';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Three levels up from `src/platform/native/`, which is the repository root, so the tests do not
 * depend on the directory they are started from.
 */
const ROOT = new URL('../../../', import.meta.url).pathname;
/**
 * Attributes are looked up by this namespace rather than by the `android:` prefix, which is only
 * an alias the XML file chooses.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** Every native plugin the adapters use; the shells must carry each one. */
const CAPACITOR_PLUGINS = [
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/dialog',
  '@capacitor/geolocation',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/status-bar',
  '@capacitor/text-zoom',
  '@sentry/capacitor',
  'capacitor-secure-storage-plugin',
];

function read(path: string, root = ROOT): string {
  return readFileSync(join(root, path), 'utf8');
}

/**
 * `typeof` answers "object" for null, arrays, dates and buffers as well, and a property list can
 * hold arrays, dates and binary data, so each is ruled out before a value counts as a dictionary.
 */
function isDictionary(value: plist.PlistValue): value is plist.PlistObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date) && !Buffer.isBuffer(value);
}

/**
 * Throws when the root is anything but a dictionary, so callers can index keys directly.
 */
function readPlist(path: string): plist.PlistObject {
  const value = plist.parse(read(path));
  if (!isDictionary(value)) throw new Error(`${path} is not a dictionary`);
  return value;
}

/**
 * Finds descendants at any depth, not only direct children, and copies them into a real array so
 * that callers can use `find`, `map` and `flatMap`.
 */
function elements(parent: XmlElement, name: string): XmlElement[] {
  return Array.from(parent.getElementsByTagName(name));
}

function androidAttribute(element: XmlElement, name: string): string | null {
  return element.getAttributeNS(ANDROID_NS, name);
}

describe('the Capacitor configuration', () => {
  it('names the app and serves the web build', () => {
    expect(JSON.parse(read('capacitor.config.json'))).toMatchObject({ appId: 'com.tamberly.app', appName: 'Tamberly', webDir: 'dist' });
  });
});

describe('the Android project', () => {
  // Parsed while the suite is being collected, before a test runs, so an unreadable manifest fails
  // the whole suite rather than one expectation.
  const manifest = new DOMParser().parseFromString(read('android/app/src/main/AndroidManifest.xml'), 'text/xml').documentElement;
  const strings = read('android/app/src/main/res/values/strings.xml');
  if (!manifest) throw new Error('AndroidManifest.xml has no root element');
  // Stays undefined when no activity has this name; the tests below then compare undefined or an
  // empty list and fail on their own expectation.
  const activity = elements(manifest, 'activity').find((element) => androidAttribute(element, 'name') === '.MainActivity');

  it('locks the main activity to portrait', () => {
    expect(activity && androidAttribute(activity, 'screenOrientation')).toBe('portrait');
  });

  it('opens addresses in the tamberly scheme from browsers and other apps', () => {
    const filters = activity ? elements(activity, 'intent-filter') : [];
    // The filter is recognised by its `data` element, since an activity can have other filters,
    // such as the launcher's, that carry none.
    const schemeFilter = filters.find((filter) => elements(filter, 'data').length > 0);
    const names = (tag: string) => (schemeFilter ? elements(schemeFilter, tag).map((element) => androidAttribute(element, 'name')) : []);
    expect(names('action')).toEqual(['android.intent.action.VIEW']);
    // Sorted because the order in the manifest means nothing, yet compared as a whole, so an extra
    // category fails too.
    expect(names('category').sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    const scheme = schemeFilter ? elements(schemeFilter, 'data').map((element) => androidAttribute(element, 'scheme')) : [];
    // The manifest holds only a resource reference, so the scheme's real value has to be checked
    // in `strings.xml` afterwards.
    expect(scheme).toEqual(['@string/custom_url_scheme']);
    expect(strings).toContain('<string name="custom_url_scheme">tamberly</string>');
    expect(strings).toContain('<string name="app_name">Tamberly</string>');
  });

  it('asks for the location and notification permissions and may open dialler, mail, maps and web', () => {
    const permissions = elements(manifest, 'uses-permission').map((element) => androidAttribute(element, 'name'));
    // Further permissions are allowed here, in any order; only a missing one fails.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    // Unlike the permissions, this list is exact: a new scheme in `queries` must be added to the
    // expectation as well.
    const queried = elements(manifest, 'queries').flatMap((queries) => elements(queries, 'data').map((data) => androidAttribute(data, 'scheme')));
    expect(queried.sort()).toEqual(['geo', 'http', 'https', 'mailto', 'tel']);
  });

  it('declares English and Spanish as its languages and leaves the web view the phone\u2019s own list', () => {
    const application = elements(manifest, 'application')[0];
    expect(application && androidAttribute(application, 'localeConfig')).toBe('@xml/locales_config');
    const config = new DOMParser().parseFromString(read('android/app/src/main/res/xml/locales_config.xml'), 'text/xml').documentElement;
    expect(config ? elements(config, 'locale').map((locale) => androidAttribute(locale, 'name')) : []).toEqual(['en', 'es']);
    // The web view reports the languages of the app's configuration; nothing may pin them to one.
    expect(read('android/app/src/main/java/com/tamberly/app/MainActivity.java')).not.toMatch(/Locale|Configuration|Accept-Language/);
  });
});

/** The entries of an iOS `.strings` file. */
function readStrings(path: string): Record<string, string> {
  // A value may contain escaped characters, so a backslash before a quote does not end it, and the
  // backslash stays in the result. The pattern must fit a whole line; lines of another form are
  // skipped, and of two equal keys the later wins.
  return Object.fromEntries([...read(path).matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)].map(([, key = '', value = '']) => [key, value]));
}

describe('the iOS project', () => {
  const info = readPlist('ios/App/App/Info.plist');

  it('is portrait only on every device', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // On an iPad the `~ipad` key takes the place of the general one, so both have to be limited.
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it('registers the tamberly URL type and the display name', () => {
    expect(info.CFBundleURLTypes).toEqual([{ CFBundleURLName: 'com.tamberly.app', CFBundleURLSchemes: ['tamberly'] }]);
    expect(info.CFBundleDisplayName).toBe('Tamberly');
  });

  it('explains the location use in the business\u2019s voice and asks for nothing beyond use in the app', () => {
    expect(info.NSLocationWhenInUseUsageDescription).toBe(
      'We use your location to check that we can serve you where you are and to show you our nearest store.',
    );
    // The prefix covers both the older and the newer key for background location.
    expect(Object.keys(info).filter((key) => key.startsWith('NSLocationAlways'))).toEqual([]);
  });

  it('can receive push notifications', () => {
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    expect(readPlist('ios/App/App/App.entitlements')['aps-environment']).toBe('development');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // With the global flag `match` returns each occurrence. Xcode stores build settings per
    // configuration, so finding the entitlements once is not enough.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });

  it('declares English and Spanish, so that a Spanish iPhone tells the web view so, and explains the location use in both', () => {
    expect(info.CFBundleDevelopmentRegion).toBe('en');
    expect(info.CFBundleLocalizations).toEqual(['en', 'es']);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The list in the project file may end with a comma: "en, es, Base," splits into four parts,
    // and `filter(Boolean)` drops the empty last one.
    expect(/knownRegions = \(([^)]*)\);/.exec(project)?.[1]?.split(',').map((region) => region.trim()).filter(Boolean)).toEqual(['en', 'es', 'Base']);
    // The first capture is the group's 24-character object id, needed below to follow the
    // reference; the second is its list of children.
    const group = /(\w{24}) \/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\);/.exec(project);
    // A global `match` returns whole matches instead of captures, which is why the expected values
    // keep their delimiters.
    expect(group?.[2]?.match(/\/\* (\w+) \*\//g)).toEqual(['/* en */', '/* es */']);
    for (const language of ['en', 'es']) expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    // Ties the build file to the variant group by id. Without a group the fallback "none" keeps
    // the pattern valid but matches no 24-character id.
    expect(project).toMatch(new RegExp(`InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${group?.[1] ?? 'none'} `));
    // `[^}]*` cannot cross a closing brace, so the strings file must be listed inside the
    // resources phase itself and not in a later object.
    expect(/Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^}]*InfoPlist\.strings in Resources/.test(project)).toBe(true);
    // Compared with the text in `Info.plist`, so the two English wordings have to change together.
    expect(readStrings('ios/App/App/en.lproj/InfoPlist.strings')).toEqual({ NSLocationWhenInUseUsageDescription: info.NSLocationWhenInUseUsageDescription });
    expect(readStrings('ios/App/App/es.lproj/InfoPlist.strings')).toEqual({
      NSLocationWhenInUseUsageDescription: 'Usamos su ubicación para verificar que podemos servirle donde se encuentra y para mostrarle nuestra tienda más cercana.',
    });
  });
});

describe('cap sync', () => {
  let workspace: string;
  let output: string;

  /** A copy of the native projects with a stand-in web build, so the repository stays as it is. */
  beforeAll(async () => {
    workspace = mkdtempSync(join(tmpdir(), 'tamberly-cap-sync-'));
    for (const entry of ['android', 'ios', 'capacitor.config.json', 'package.json']) {
      cpSync(join(ROOT, entry), join(workspace, entry), { recursive: true });
    }
    // Linked rather than copied, because the sync resolves the plugins through `node_modules` in
    // its working directory.
    symlinkSync(join(ROOT, 'node_modules'), join(workspace, 'node_modules'), 'dir');
    mkdirSync(join(workspace, 'dist'));
    writeFileSync(join(workspace, 'dist', 'index.html'), '<!doctype html><title>stand-in build</title>');
    // The project's own launcher: the Capacitor tool needs a newer Node than the one running the tests.
    const tsx = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const cap = join(ROOT, 'scripts', 'native', 'cap.ts');
    // The script comes from the repository but works in the copy, because `cwd` is the workspace.
    // A non-zero exit rejects the promise, so a failed sync stops the suite here.
    const result = await promisify(execFile)(process.execPath, [tsx, cap, 'sync'], { cwd: workspace, env: { ...process.env, CI: 'true' } });
    output = result.stdout + result.stderr;
  }, 120_000);

  afterAll(() => {
    // The workspace is unset if creating it failed. Removal deletes the `node_modules` link itself
    // and does not follow it into the repository.
    if (workspace) rmSync(workspace, { recursive: true, force: true });
  });

  it('copies the web build and the configuration into both projects', () => {
    for (const path of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
      expect(read(path, workspace)).toContain('stand-in build');
    }
    for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      expect(JSON.parse(read(path, workspace))).toMatchObject({ appId: 'com.tamberly.app', appName: 'Tamberly' });
    }
    expect(output).toContain('Sync finished');
  });

  it('puts the in-app browser\u2019s Cordova plugin where the adapter looks for it, on both platforms', () => {
    for (const [config, nativeClass] of [
      ['android/app/src/main/res/xml/config.xml', 'org.apache.cordova.inappbrowser.InAppBrowser'],
      ['ios/App/App/config.xml', 'CDVWKInAppBrowser'],
    ] as const) {
      expect(read(config, workspace)).toMatch(new RegExp(`<feature name="InAppBrowser">\\s*<param name="(android|ios)-package" value="${nativeClass}"/>`));
    }
    for (const modules of ['android/app/src/main/assets/public/cordova_plugins.js', 'ios/App/App/public/cordova_plugins.js']) {
      // Cordova's loader publishes a module at the global path named under `clobbers`, so this
      // entry decides where the browser's open function appears.
      expect(read(modules, workspace)).toMatch(/"pluginId": "cordova-plugin-inappbrowser",\s*"clobbers": \[\s*"cordova.InAppBrowser.open"/);
    }
    // Reading the native sources also shows that the sync copied them into the generated plugin
    // projects.
    expect(read('android/capacitor-cordova-android-plugins/src/main/java/org/apache/cordova/inappbrowser/InAppBrowser.java', workspace)).toContain('LOAD_START_EVENT');
    expect(read('ios/capacitor-cordova-ios-plugins/sources/CordovaPluginInappbrowser/CDVWKInAppBrowser.m', workspace)).toContain('loadstart');
  });

  it('registers every native plugin with Android and iOS, and the push SDK as a Cordova plugin', () => {
    const registered: unknown = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json', workspace));
    // Anything but an array becomes an empty list, which fails the comparison below instead of
    // throwing here.
    const packages = Array.isArray(registered) ? registered.map((entry: { pkg?: unknown }) => entry.pkg) : [];
    // An exact match in both directions: a plugin missing from the shell fails, and so does one
    // registered but absent from the list. The constant is copied because `sort` works in place.
    expect(packages.sort()).toEqual([...CAPACITOR_PLUGINS].sort());
    const podfile = read('ios/App/Podfile', workspace);
    for (const plugin of CAPACITOR_PLUGINS) expect(podfile).toContain(`node_modules/${plugin}'`);
    expect(podfile).toContain("pod 'OneSignalCordovaDependencies'");
    expect(read('android/capacitor-cordova-android-plugins/build.gradle', workspace)).toContain('onesignal');
  });
});
