// The Android and Xcode projects cannot be compiled on every machine, so their files are
// read instead: every XML, plist and JSON file parses, and the entries that make the app
// what it is (its links, its permissions, its version, its transport security) hold.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import * as plist from 'plist';
import { beforeAll, describe, expect, it } from 'vitest';
import { versionCode } from '../scripts/stamp-native-projects.mjs';

const root = new URL('..', import.meta.url).pathname;
/**
 * Paths in these tests are relative to the repository root, whatever the working directory is.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const version: string = JSON.parse(read('package.json')).version;
/**
 * capacitor.config.ts holds the same id, and the tests compare the synced copy with this one, so
 * the two change together.
 */
const APP_ID = 'org.quendra.app';
/**
 * The closing slash matters: Android compares a pathPrefix as plain text, so without it an address
 * such as /home/common/list/details-old would match too.
 */
const DETAIL_PREFIX = '/home/common/list/details/';

/** The files git keeps under a folder (what a fresh clone has), less what the sync writes. */
function tracked(folder: string): string[] {
  // With -z git ends each path with a NUL and does not quote unusual characters, so names with
  // spaces or accents come through whole. The filter drops the empty piece after the last NUL.
  const listing = spawnSync('git', ['ls-files', '-z', folder], { cwd: root, encoding: 'utf8' });
  return listing.stdout.split('\0').filter(Boolean);
}

/**
 * Maps each path to a hash of its bytes, so a failing comparison shows which file changed. A file
 * that has vanished makes the read throw, which fails the test as well.
 */
function fingerprint(files: string[]): Record<string, string> {
  return Object.fromEntries(files.map((file) => [file, createHash('sha256').update(readFileSync(join(root, file))).digest('hex')]));
}

/**
 * Descends into folders and yields the files alone, with paths in the form that read takes.
 */
function* walk(folder: string): Generator<string> {
  for (const name of readdirSync(join(root, folder))) {
    const path = join(folder, name);
    if (statSync(join(root, path)).isDirectory()) yield* walk(path);
    else yield path;
  }
}

/**
 * The parser gives a lone child as an object and repeated ones as an array. The names listed here
 * become arrays even when they occur once, so the tests can map and destructure them without a
 * special case. Attributes keep their plain names, as in activity['android:screenOrientation'].
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', isArray: (name) => ['intent-filter', 'action', 'category', 'data', 'uses-permission', 'activity', 'item', 'color'].includes(name) });

/** A PNG's size, from its header. */
function pngSize(path: string): [number, number] {
  // Bytes 1 to 3 of the signature spell PNG; width and height are big-endian 32-bit numbers at
  // offsets 16 and 20. The call thus also asserts that the file exists and is a PNG, which is all
  // that some callers want of it.
  const bytes = readFileSync(join(root, path));
  expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Apple's .strings file: "key" = "value"; lines, with comments. */
function strings(path: string): Record<string, string> {
  const entries: Record<string, string> = {};
  // Comments go first because they may span several lines. After that, each line left must be one
  // whole entry, or the test fails with the path and the line.
  const text = read(path).replace(/\/\*[\s\S]*?\*\//g, '');
  for (const line of text.split('\n').map((entry) => entry.trim()).filter(Boolean)) {
    // The value may contain escaped characters such as \", which stay escaped in the result.
    const match = /^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/.exec(line);
    expect(match, `${path}: ${line}`).not.toBeNull();
    entries[match![1]] = match![2];
  }
  return entries;
}

/**
 * Set once by beforeAll and read by the first test. spawnSync reports a null status when the
 * process could not start or was killed by a signal, and the comparison with 0 fails on that too.
 */
let syncStatus: number | null = null;
let syncOutput = '';
let before: Record<string, string> = {};

beforeAll(() => {
  expect(existsSync(join(root, 'www', 'index.html')), 'build the app first (npm run build): the sync copies www/').toBe(true);
  const files = [...tracked('android'), ...tracked('ios')];
  // Must come before the sync, or there would be nothing to compare with. The sync runs in a hook
  // because later tests read the configuration files it writes.
  before = fingerprint(files);
  const sync = spawnSync('npx', ['cap', 'sync'], { cwd: root, encoding: 'utf8' });
  // A failed sync is recorded here, not thrown, so the first test can report it together with its
  // output.
  syncStatus = sync.status;
  syncOutput = `${sync.stdout}\n${sync.stderr}`;
});

it('syncs both projects from what the repository holds, changing none of its files', () => {
  expect(syncStatus, syncOutput).toBe(0);
  // Hashes the same list of files again, so what the sync writes outside that list does not count
  // as a change.
  expect(fingerprint(Object.keys(before))).toEqual(before);
});

it('keeps every XML, plist and JSON file of both projects readable', () => {
  // The two configurations are written by the sync, so they are added by hand to the files git
  // lists.
  const files = [...tracked('android'), ...tracked('ios'), 'android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'];
  const checked = { xml: 0, plist: 0, json: 0 };
  for (const file of files) {
    const text = read(file);
    if (file.endsWith('.xml')) {
      expect(XMLValidator.validate(text), file).toBe(true);
      checked.xml++;
    } else if (/\.(plist|entitlements)$/.test(file)) {
      expect(() => plist.parse(text), file).not.toThrow();
      checked.plist++;
    } else if (file.endsWith('.json')) {
      expect(() => JSON.parse(text), file).not.toThrow();
      checked.json++;
    }
  }
  // Lower bounds on what was really parsed: with an empty listing from git the loop would pass
  // with almost nothing checked.
  expect(checked.xml).toBeGreaterThan(5);
  expect(checked.plist).toBeGreaterThanOrEqual(3);
  expect(checked.json).toBeGreaterThanOrEqual(5);
});

describe('Android', () => {
  // These are functions so that the files are read while a test runs. A missing file then fails
  // that test instead of the loading of the whole suite.
  const manifest = () => xml.parse(read('android/app/src/main/AndroidManifest.xml')).manifest;
  const gradle = () => read('android/app/build.gradle');
  // The host is a manifest placeholder in build.gradle; the manifest refers to it as
  // ${appLinkHost}.
  const linkHost = () => /appLinkHost: "([^"]+)"/.exec(gradle())?.[1];

  it('takes its id from the one place and its version from package.json', () => {
    expect(gradle()).toContain(`applicationId "${APP_ID}"`);
    expect(gradle()).toContain(`namespace "${APP_ID}"`);
    expect(/versionName "([^"]+)"/.exec(gradle())?.[1]).toBe(version);
    // Worked out by the function that the stamping module exports: a package.json at 1.2.3 asks
    // for versionCode 10203.
    expect(Number(/versionCode (\d+)/.exec(gradle())?.[1])).toBe(versionCode(version));
    // Lower-case labels joined by at least one dot: links.example.net passes, while a scheme, a
    // port, a path or a bare localhost does not.
    expect(linkHost()).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
  });

  it('opens the detail addresses of the service host, verified, and no other address', () => {
    const [activity] = manifest().application.activity;
    // Filters without a data element match no address, so they are passed over here.
    const links = activity['intent-filter'].filter((filter: { data?: unknown }) => filter.data);
    expect(links).toHaveLength(1);
    const [filter] = links;
    // With autoVerify Android asks the host itself whether it vouches for the app, and opens
    // verified links without a choice of apps.
    expect(filter['android:autoVerify']).toBe('true');
    expect(filter.action.map((action: Record<string, string>) => action['android:name'])).toEqual(['android.intent.action.VIEW']);
    expect(filter.category.map((category: Record<string, string>) => category['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Comparing the whole list leaves no room for a second scheme, host or path. The single quotes
    // are deliberate: ${appLinkHost} is literal text that Gradle fills in, not a template of this
    // test.
    expect(filter.data).toEqual([{ 'android:scheme': 'https', 'android:host': '${appLinkHost}', 'android:pathPrefix': DETAIL_PREFIX }]);
  });

  it('allows no cleartext traffic and loosens no network security', () => {
    const { application } = manifest();
    // The parser leaves attribute values as text, hence 'false' in quotes.
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBeUndefined();
    expect(existsSync(join(root, 'android/app/src/main/res/xml/network_security_config.xml'))).toBe(false);
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    expect(config.server?.cleartext).toBeUndefined();
    // With server.url set, the app would load its pages from that address instead of the bundled
    // www folder.
    expect(config.server?.url).toBeUndefined();
    expect(config.android.allowMixedContent).toBe(false);
  });

  it('asks for the network alone: the camera and the photo picker need no permission', () => {
    const permissions = manifest()['uses-permission'].map((permission: Record<string, string>) => permission['android:name']);
    // The whole list is compared, so a permission added to this manifest fails here until the test
    // is changed with it.
    expect(permissions).toEqual(['android.permission.INTERNET']);
  });

  it('stands phones upright, resizes for the keyboard and keeps clear of the system bars', () => {
    const [activity] = manifest().application.activity;
    expect(activity['android:windowSoftInputMode']).toBe('adjustResize');
    // An orientation in the manifest would hold for tablets too. It stays unset there, and
    // MainActivity asks for portrait below the tablet width; that is checked in the Java text,
    // where the request must open the branch.
    expect(activity['android:screenOrientation']).toBeUndefined();
    const main = read('android/app/src/main/java/org/quendra/app/MainActivity.java');
    expect(main).toMatch(/smallestScreenWidthDp < TABLET_SMALLEST_WIDTH_DP\)\s*\{\s*setRequestedOrientation\(ActivityInfo\.SCREEN_ORIENTATION_PORTRAIT\)/);
    expect(JSON.parse(read('public/manifest.webmanifest')).orientation).toBe('portrait');
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    expect(config.android.adjustMarginsForEdgeToEdge).toBe('auto');
  });

  it('keeps the launch screen, on the brand colour, until the start-up hides it', () => {
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    expect(config).toMatchObject({ appId: APP_ID, appName: 'Quendra' });
    expect(config.plugins.SplashScreen.launchAutoHide).toBe(false);
    expect(config.plugins.Keyboard.resizeOnFullScreen).toBe(true);
    // Maps colour names to values. An element that has both attributes and text keeps its text
    // under #text.
    const colours = (path: string) =>
      Object.fromEntries(xml.parse(read(path)).resources.color.map((colour: Record<string, string>) => [colour.name, colour['#text']]));
    // The same value as BRAND in capacitor.config.ts, compared as text, so upper and lower case
    // count. The night colour is free, as long as it is six upper-case hex digits.
    expect(colours('android/app/src/main/res/values/colors.xml').splash_background).toBe('#A37917');
    expect(colours('android/app/src/main/res/values-night/colors.xml').splash_background).toMatch(/^#[0-9A-F]{6}$/);
    // The launch theme draws the splash; postSplashScreenTheme names the theme that takes over
    // from it.
    const launch = xml.parse(read('android/app/src/main/res/values/styles.xml')).resources.style.find(
      (style: Record<string, string>) => style.name === 'AppTheme.NoActionBarLaunch',
    );
    expect(Object.fromEntries(launch.item.map((item: Record<string, string>) => [item.name, item['#text']]))).toMatchObject({
      windowSplashScreenBackground: '@color/splash_background',
      postSplashScreenTheme: '@style/AppTheme.NoActionBar',
    });
  });

  // Densities are multiples of mdpi, where 1 dp is 1 pixel: an icon of 48 dp takes 48 × 1.5 = 72
  // pixels at hdpi and 48 × 4 = 192 at xxxhdpi.
  it.each([
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ])('has every launcher icon at %s, %i pixels square', (density, size) => {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
      const path = `android/app/src/main/res/mipmap-${density}/${name}.png`;
      const [width, height] = pngSize(path);
      // The adaptive layers are drawn at the icon's size; their XML insets them to the 108 dp canvas.
      expect([width, height], path).toEqual([size, size]);
    }
    // The size is not compared here; the call is made for pngSize's own check that the file is
    // there and is a PNG.
    for (const variant of ['port', 'land', 'port-night', 'land-night']) pngSize(`android/app/src/main/res/drawable-${variant}-${density}/splash.png`);
  });
});

describe('iOS', () => {
  const info = () => plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;
  // The project file is an OpenStep property list, not XML, hence the other parser. Its objects
  // refer to one another by id, and rootObject is the id of the project itself.
  const project = () => plist.parseOpenStep(read('ios/App/App.xcodeproj/project.pbxproj')) as {
    rootObject: string;
    objects: Record<string, Record<string, unknown> & { isa: string }>;
  };
  // Keeps the configurations that set a bundle identifier, which leaves out those that carry no
  // app id of their own.
  const targetSettings = () =>
    Object.values(project().objects)
      .filter((object) => object.isa === 'XCBuildConfiguration' && (object.buildSettings as Record<string, string>).PRODUCT_BUNDLE_IDENTIFIER)
      .map((object) => object.buildSettings as Record<string, string>);

  it('takes its id from the one place and its version from package.json, in every configuration', () => {
    const settings = targetSettings();
    // The count comes first: with an empty list the loop would check nothing.
    expect(settings).toHaveLength(2);
    for (const build of settings) {
      expect(build.PRODUCT_BUNDLE_IDENTIFIER).toBe(APP_ID);
      expect(build.MARKETING_VERSION).toBe(version);
      expect(Number(build.CURRENT_PROJECT_VERSION)).toBe(versionCode(version));
      expect(build.CODE_SIGN_ENTITLEMENTS).toBe('App/App.entitlements');
    }
    // Info.plist holds references that Xcode fills in from the build settings. A literal number
    // here would not follow the stamped version.
    expect(info().CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info().CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(info().CFBundleDisplayName).toBe('Quendra');
  });

  it('opens the links of the same host as Android, through its associated domains', () => {
    const entitlements = plist.parse(read('ios/App/App/App.entitlements')) as Record<string, string[]>;
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:$(APP_LINK_HOST)']);
    const androidHost = /appLinkHost: "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1];
    // Compared with the host in build.gradle, not with a fixed name, so a host stamped into both
    // projects passes and one changed on a single side fails.
    for (const build of targetSettings()) expect(build.APP_LINK_HOST).toBe(androidHost);
  });

  it('keeps App Transport Security whole', () => {
    // The key may be missing altogether, which leaves the system's strict defaults in force; the
    // empty object lets the checks below run in that case.
    const security = (info().NSAppTransportSecurity ?? {}) as Record<string, unknown>;
    expect(security.NSAllowsArbitraryLoads).toBeUndefined();
    expect(security.NSAllowsArbitraryLoadsInWebContent).toBeUndefined();
    expect(security.NSExceptionDomains).toBeUndefined();
    const config = JSON.parse(read('ios/App/App/capacitor.config.json'));
    expect(config.server?.cleartext).toBeUndefined();
    expect(config.plugins.SplashScreen.launchAutoHide).toBe(false);
  });

  it('stands upright on phones; iPads turn', () => {
    expect(info().UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // All four orientations. On iPads the key with the suffix takes the place of the plain one.
    expect(info()['UISupportedInterfaceOrientations~ipad']).toHaveLength(4);
  });

  it('says why it asks for the camera and the photo library, in Portuguese and English', () => {
    const keys = ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'];
    // iOS ends an app that reaches for the camera or the library without such a text, so blanks
    // alone do not pass.
    for (const key of keys) expect(info()[key], key).toMatch(/\S/);
    const english = strings('ios/App/App/en.lproj/InfoPlist.strings');
    const portuguese = strings('ios/App/App/pt.lproj/InfoPlist.strings');
    // Relies on keys being written in alphabetical order; a new key has to go in its sorted place.
    expect(Object.keys(english).sort()).toEqual(keys);
    expect(Object.keys(portuguese).sort()).toEqual(keys);
    for (const key of keys) {
      // The English table repeats Info.plist word for word, so both change together. The
      // Portuguese text need only differ, which catches an untranslated copy.
      expect(english[key]).toBe(info()[key]);
      expect(portuguese[key]).not.toBe(english[key]);
    }
    // Both tables are part of the app's resources, as one localised file.
    const { objects, rootObject } = project();
    expect(objects[rootObject].knownRegions).toEqual(expect.arrayContaining(['en', 'pt']));
    // Object.entries keeps the group's id, by which the build phase refers to it further down.
    const group = Object.entries(objects).find(([, object]) => object.isa === 'PBXVariantGroup' && object.name === 'InfoPlist.strings');
    expect(group).toBeDefined();
    expect((group![1].children as string[]).map((child) => objects[child].path).sort()).toEqual(['en.lproj/InfoPlist.strings', 'pt.lproj/InfoPlist.strings']);
    const resources = Object.values(objects).find((object) => object.isa === 'PBXResourcesBuildPhase')!;
    // The phase lists build files, each pointing to its source by fileRef. Without that link the
    // tables would sit in the project and not be copied into the app.
    expect((resources.files as string[]).map((file) => objects[file].fileRef)).toContain(group![0]);
  });

  it('has the icon and both launch screens each catalogue names', () => {
    const catalogue = 'ios/App/App/Assets.xcassets';
    const icon = JSON.parse(read(`${catalogue}/AppIcon.appiconset/Contents.json`));
    const iconFiles = icon.images.map((image: { filename: string }) => image.filename);
    expect(iconFiles.length).toBeGreaterThan(0);
    for (const file of iconFiles) expect(pngSize(`${catalogue}/AppIcon.appiconset/${file}`)).toEqual([1024, 1024]);
    const splash = JSON.parse(read(`${catalogue}/Splash.imageset/Contents.json`));
    // Pictures for the light look may have no appearances at all, hence the optional call.
    const dark = splash.images.filter((image: { appearances?: { value: string }[] }) => image.appearances?.some((a) => a.value === 'dark'));
    expect(dark).toHaveLength(3);
    for (const image of splash.images) pngSize(`${catalogue}/Splash.imageset/${image.filename}`);
    // Nothing in the catalogue that no entry names.
    const named = new Set([...iconFiles, ...splash.images.map((image: { filename: string }) => image.filename), 'Contents.json']);
    // Compares bare file names, so the Contents.json of each folder counts as named. A picture
    // left behind by an earlier set fails with its path.
    for (const file of walk(catalogue)) expect(named.has(relative(catalogue, file).split('/').pop()), file).toBe(true);
  });
});
