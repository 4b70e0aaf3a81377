// @vitest-environment node
/**
 * What each plugin needs in android/ and ios/, read from the projects as
 * `npx cap sync` leaves them (npm test syncs before this runs). A plugin in
 * package.json without a row here fails, and so does a row whose entries are
 * missing: a plugin is never added with its native half forgotten.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidProperties, iosXcconfig, nativeSettings, versionCode } from './native-settings';

/**
 * Paths start from this script's own directory, so the tests read the same files whatever
 * directory vitest is started in.
 */
const root = join(import.meta.dirname, '..');
/**
 * Throws when the file is missing. In the constants below that stops the whole test file from
 * loading; inside a check or a test it fails just that test.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * A missing file becomes an empty string, so a project that was never synced loads here and is
 * reported by the sync test with its own message.
 */
const maybe = (path: string) => (existsSync(join(root, path)) ? read(path) : '');

/**
 * Only `dependencies` is typed and used, so a plugin listed under devDependencies is not looked
 * for.
 */
const pkg = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> };
/**
 * The project files are compared as plain text, not parsed, so the quotes, spacing and spelling in
 * the checks have to match the files exactly.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const appGradle = read('android/app/build.gradle');
const styles = read('android/app/src/main/res/values/styles.xml');
const plist = read('ios/App/App/Info.plist');
const delegate = read('ios/App/App/AppDelegate.swift');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
const capConfig = read('capacitor.config.ts');
/**
 * What the sync writes. The first three must exist for this file to load; the last two may be
 * missing and are then empty strings.
 */
const synced = {
  settings: read('android/capacitor.settings.gradle'),
  build: read('android/app/capacitor.build.gradle'),
  podfile: read('ios/App/Podfile'),
  androidPlugins: maybe('android/app/src/main/assets/capacitor.plugins.json'),
  iosConfig: maybe('ios/App/App/capacitor.config.json'),
};

/** The value of a key in Info.plist (the text of the element that follows it). */
function plistValue(key: string): string {
  // The closing tag is part of the search, so a longer key that merely begins with this one does
  // not match. An absent key gives an empty string, which none of the checks accept.
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return '';
  // The 11 is the length of `<key>` (5) plus `</key>` (6): for FacebookAppID, 13 characters, the
  // slice starts 24 after the match. Trimming the line break and tabs puts the value's tag first,
  // where the next pattern expects it.
  const rest = plist.slice(at + key.length + 11).trimStart();
  const tag = /^<(\w+)/.exec(rest)?.[1];
  if (!tag) return '';
  // A self-closing value such as `<true/>` has no end tag for the loop below to find, so it is
  // returned here.
  if (rest.startsWith(`<${tag}/>`)) return `<${tag}/>`;
  // Nested arrays and dicts: the element ends where its own tag closes.
  const tags = new RegExp(`<(/?)${tag}>`, 'g');
  // Counts open elements of the same tag. In `<array><dict><array></array></dict></array>` the
  // depth goes 1, 2, 1, 0, so the value ends at the outer array's close and not at the first
  // `</array>`.
  let depth = 0;
  // The pattern's g flag makes each exec continue after the previous match; without it the loop
  // would find the first tag for ever.
  for (let match = tags.exec(rest); match; match = tags.exec(rest)) {
    // The group holds "/" for an end tag and an empty, falsy string for a start tag.
    depth += match[1] ? -1 : 1;
    // The result keeps its own tags, which is why checks compare with text such as
    // `<string>…</string>`.
    if (depth === 0) return rest.slice(0, match.index + match[0].length);
  }
  // The element never closes, so it counts as having no value.
  return '';
}

/**
 * The label becomes the test's title and is what explains a failure, since the check itself yields
 * just true or false. Being a function, the check runs inside its test, so a file it cannot read
 * fails that one row.
 */
type Check = [what: string, holds: () => boolean];

/** Everything but the sync itself, which is checked for every plugin alike. */
const NEEDS: Record<string, Check[]> = {
  '@capacitor/app': [
    [
      'Android: sowara:// links reach the single activity',
      () => /android:scheme="@string\/custom_url_scheme"/.test(manifest) && /launchMode="singleTask"/.test(manifest),
    ],
    [
      'Android: the store’s https links, verified',
      () => /android:autoVerify="true"/.test(manifest) && manifest.includes('android:host="${appLinkHost}"'),
    ],
    ['Android: the link host from the build settings', () => /appLinkHost: shopSetting\('appLinkHost'/.test(appGradle)],
    ['iOS: the sowara URL scheme', () => /<string>sowara<\/string>/.test(plistValue('CFBundleURLTypes'))],
    [
      'iOS: links and universal links handed to the plugin',
      () =>
        delegate.includes('ApplicationDelegateProxy.shared.application(app, open: url') &&
        delegate.includes('continue: userActivity'),
    ],
    [
      'iOS: associated domains from the build settings',
      () =>
        read('ios/App/App/App.entitlements').includes('applinks:$(APP_LINK_HOST)') &&
        pbxproj.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'),
    ],
  ],
  '@capacitor/app-launcher': [
    [
      'Android: the dialler, WhatsApp, web and store apps may be seen',
      () =>
        ['"tel"', '"whatsapp"', '"https"', '"market"'].every(
          (scheme) => manifest.includes(`android:scheme=${scheme}`) && manifest.includes('<queries>'),
        ),
    ],
  ],
  '@capacitor/camera': [
    [
      'Android: the file provider the camera writes through',
      () =>
        manifest.includes('androidx.core.content.FileProvider') &&
        existsSync(join(root, 'android/app/src/main/res/xml/file_paths.xml')),
    ],
    [
      'iOS: purpose strings for the camera and the photos',
      () =>
        ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'].every(
          (key) => /<string>[^<]{20,}<\/string>/.test(plistValue(key)),
        ),
    ],
  ],
  '@capacitor/keyboard': [
    [
      'Android: the plugin resizes the web view under edge to edge',
      () => /resizeOnFullScreen: true/.test(capConfig) && /adjustMarginsForEdgeToEdge: 'force'/.test(capConfig),
    ],
    [
      'Android: the window resizes where the system still does it',
      () => /android:windowSoftInputMode="adjustResize"/.test(manifest),
    ],
    ['iOS: the whole web view resizes', () => /resize: 'native'/.test(capConfig)],
  ],
  '@capacitor/network': [
    // The plugin's own manifest brings ACCESS_NETWORK_STATE; the app adds nothing.
    [
      'Android: the network permission comes with the plugin',
      () =>
        read('node_modules/@capacitor/network/android/src/main/AndroidManifest.xml').includes('ACCESS_NETWORK_STATE'),
    ],
  ],
  '@capacitor/preferences': [
    [
      'Android: the stored user and cart stay out of backups',
      () =>
        /android:allowBackup="false"/.test(manifest) &&
        /android:dataExtractionRules="@xml\/data_extraction_rules"/.test(manifest),
    ],
    [
      'Android: no cloud backup or device transfer of any storage',
      () => {
        const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
        // Each section is cut out and searched separately, so a domain listed under one kind does
        // not count for the other.
        return ['cloud-backup', 'device-transfer'].every((kind) => {
          // When a section is absent both indexes are -1 and the slice is empty, so the domain
          // search fails as it should.
          const section = rules.slice(rules.indexOf(`<${kind}>`), rules.indexOf(`</${kind}>`));
          return ['root', 'file', 'database', 'sharedpref', 'external'].every((d) => section.includes(`domain="${d}"`));
        });
      },
    ],
    [
      'iOS: the privacy manifest declares UserDefaults',
      () => privacy.includes('NSPrivacyAccessedAPICategoryUserDefaults') && privacy.includes('CA92.1'),
    ],
    [
      'iOS: the privacy manifest is in the app’s resources',
      () => /PrivacyInfo\.xcprivacy in Resources \*\/,/.test(pbxproj),
    ],
  ],
  '@capacitor/splash-screen': [
    [
      'Android: the launch theme and its pictures',
      () =>
        /parent="Theme.SplashScreen"/.test(styles) &&
        /windowSplashScreenBackground/.test(styles) &&
        /windowSplashScreenAnimatedIcon">@drawable\/splash_icon/.test(styles) &&
        existsSync(join(root, 'android/app/src/main/res/drawable-nodpi/splash_icon.png')) &&
        existsSync(join(root, 'android/app/src/main/res/drawable/splash.png')),
    ],
    [
      'the splash goes by itself if the app never hides it',
      () => /launchAutoHide: true/.test(capConfig) && /launchShowDuration: \d/.test(capConfig),
    ],
    [
      'iOS: the launch screen and its picture',
      () =>
        existsSync(join(root, 'ios/App/App/Base.lproj/LaunchScreen.storyboard')) &&
        existsSync(join(root, 'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png')),
    ],
  ],
  '@capacitor/status-bar': [
    [
      'Android: the header’s green behind the system bars',
      () =>
        /android:windowBackground">@color\/shop_header/.test(styles) &&
        /shop_header">#2A8040/i.test(read('android/app/src/main/res/values/colors.xml')),
    ],
    [
      'iOS: the status bar follows the view controller',
      () => plistValue('UIViewControllerBasedStatusBarAppearance') === '<true/>',
    ],
  ],
  '@capawesome/capacitor-app-shortcuts': [
    [
      'iOS: presses handed to the plugin at launch and while running',
      () =>
        delegate.includes('import CapawesomeCapacitorAppShortcuts') &&
        delegate.includes('launchOptions?[.shortcutItem]') &&
        delegate.includes('performActionFor shortcutItem'),
    ],
  ],
  '@capacitor-community/facebook-login': [
    [
      'Android: app id and client token from the build settings',
      () =>
        appGradle.includes("resValue 'string', 'facebook_app_id', shopSetting('facebookAppId'") &&
        appGradle.includes("resValue 'string', 'facebook_client_token', shopSetting('facebookClientToken'"),
    ],
    [
      'Android: the SDK’s meta-data and the Facebook app’s visibility',
      () =>
        manifest.includes('com.facebook.sdk.ApplicationId') &&
        manifest.includes('com.facebook.sdk.ClientToken') &&
        manifest.includes('com.facebook.katana.provider.PlatformProvider'),
    ],
    [
      'iOS: app id, client token and URL scheme from the xcconfig',
      () =>
        plistValue('FacebookAppID') === '<string>$(FACEBOOK_APP_ID)</string>' &&
        plistValue('FacebookClientToken') === '<string>$(FACEBOOK_CLIENT_TOKEN)</string>' &&
        plistValue('CFBundleURLTypes').includes('$(FACEBOOK_URL_SCHEME)'),
    ],
    [
      'iOS: the query schemes',
      () =>
        ['fbapi', 'fbauth2', 'fbshareextension'].every((scheme) =>
          plistValue('LSApplicationQueriesSchemes').includes(`<string>${scheme}</string>`),
        ),
    ],
    [
      'iOS: the hand-off to the SDK, only with an app id',
      () =>
        delegate.includes('#if canImport(FBSDKCoreKit)') &&
        delegate.includes('facebookConfigured &&') &&
        /ApplicationDelegate\.shared\.application\(application, didFinishLaunchingWithOptions/.test(delegate),
    ],
  ],
};

/** The Capacitor plugins package.json brings, as `npx cap sync` finds them. */
const plugins = Object.keys(pkg.dependencies).filter(
  (name) =>
    /^@capacitor(-community)?\/|^@capawesome\//.test(name) &&
    !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
);

/** A build synced without a Facebook app id leaves that plugin out; one with an id has it in. */
const facebookOn = (process.env.SHOP_FACEBOOK_APP_ID ?? '').trim() !== '';
/**
 * True for each plugin when an app id is set; without one, false for the Facebook plugin alone.
 * The id comes from the environment of the test run, so the sync must have run with the same
 * setting or the tests below disagree with the projects.
 */
const expectedIn = (name: string) => facebookOn || name !== '@capacitor-community/facebook-login';

/** Gradle's and CocoaPods' names for the plugin, as the CLI writes them. */
function nativeNames(name: string): { gradle: string; pod: string } {
  const gradle = name.replace(/^@/, '').replace(/\//g, '-');
  // Each dash-separated part gets a capital: capawesome-capacitor-app-shortcuts gives
  // CapawesomeCapacitorAppShortcuts, the same name AppDelegate.swift has to import.
  const pod = gradle
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
  return { gradle, pod };
}

describe('the native projects', () => {
  it('have a row for every plugin in package.json', () => {
    // Comparing with an empty list, not a count, makes the failure print the names of the plugins
    // that lack a row.
    expect(plugins.filter((name) => !(name in NEEDS))).toEqual([]);
  });

  // Runs over the plugins in package.json, not over NEEDS, so a row for a plugin that is no longer
  // a dependency is not run.
  describe.each(plugins)('%s', (name) => {
    // The fallback to an empty list lets a plugin without a row get through test collection; the
    // test above is the one that reports it.
    it.each(NEEDS[name] ?? [])('%s', (_, holds) => {
      expect(holds()).toBe(true);
    });

    it(`is ${expectedIn(name) ? 'synced into' : 'left out of'} both projects`, () => {
      const { gradle, pod } = nativeNames(name);
      // The closing quote belongs to each search text: without it, capacitor-app would also be
      // found in the line for capacitor-app-launcher.
      const found = [
        synced.settings.includes(`include ':${gradle}'`),
        synced.build.includes(`implementation project(':${gradle}')`),
        synced.podfile.includes(`pod '${pod}'`),
      ];
      // A plugin must be in all three files or in none. Comparing the whole list shows by position
      // which one differs: settings, build, Podfile.
      expect(found).toEqual(expectedIn(name) ? [true, true, true] : [false, false, false]);
    });
  });

  it('target and compile for Android API 36 with a Gradle plugin that supports it', () => {
    const variables = read('android/variables.gradle');
    // The word boundary keeps a longer number such as 360 from passing as 36.
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    // Major times 100 plus minor orders versions correctly: 8.9 gives 809 and fails, 8.10 gives
    // 810 and passes, though 8.9 is the larger decimal. If the line is not found, the match is
    // null and the next line throws, which also fails the test.
    const agp = /com\.android\.tools\.build:gradle:(\d+)\.(\d+)\.(\d+)/.exec(read('android/build.gradle'))!;
    // The Android Gradle plugin 8.10 supports API 36 and needs Gradle 8.11.1 or later.
    expect(Number(agp[1]) * 100 + Number(agp[2])).toBeGreaterThanOrEqual(810);
    // The third number is optional because Gradle leaves it out of a first minor release, as in
    // gradle-8.13-all.zip.
    const gradle = /gradle-(\d+)\.(\d+)(?:\.(\d+))?-all\.zip/.exec(
      read('android/gradle/wrapper/gradle-wrapper.properties'),
    )!;
    // 8.11.1 gives 81101, the lowest value accepted; 8.13 has no patch, counts it as 0 and gives
    // 81300.
    expect(Number(gradle[1]) * 10_000 + Number(gradle[2]) * 100 + Number(gradle[3] ?? 0)).toBeGreaterThanOrEqual(81101);
  });

  it('take the release version from package.json and sign releases from settings kept out of the repository', () => {
    // The setting names here and in the next line are the keys androidProperties writes; renaming
    // one there means renaming it in build.gradle too.
    expect(appGradle).toMatch(/versionCode Integer\.parseInt\(shopSetting\('versionCode'/);
    expect(appGradle).toMatch(/versionName shopSetting\('versionName'/);
    expect(appGradle).toContain('System.getenv(env) ?: signing.getProperty(key)');
    // The m flag with ^ and $ asks for the entry as a line of its own, not as part of a longer
    // path.
    expect(read('android/.gitignore')).toMatch(/^keystore\.properties$/m);
    expect(read('android/.gitignore')).toMatch(/^app\/shop-settings\.properties$/m);
    expect(read('ios/.gitignore')).toMatch(/^App\/Shop\.xcconfig$/m);
    for (const config of ['Debug', 'Release']) {
      // The question mark makes the include optional, so Xcode does not stop when Shop.xcconfig
      // has not been written yet.
      expect(read(`ios/App/${config}.xcconfig`)).toContain('#include? "Shop.xcconfig"');
    }
    // The target no longer fixes its own version over the xcconfig's.
    expect(pbxproj).not.toMatch(/MARKETING_VERSION = 1\.0;|CURRENT_PROJECT_VERSION = 1;/);
    expect(plistValue('CFBundleShortVersionString')).toBe('<string>$(MARKETING_VERSION)</string>');
    // versionCode throws on a version it cannot encode, so a bad version in package.json fails
    // here.
    expect(versionCode(pkg.version)).toBeGreaterThan(0);
  });

  it('keep the iPhone upright and no longer carry the template’s tests', () => {
    // Compared with its exact whitespace, so a second orientation fails, and so does a change of
    // indentation.
    expect(plistValue('UISupportedInterfaceOrientations')).toBe(
      '<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t</array>',
    );
    expect(existsSync(join(root, 'android/app/src/test/java/com/getcapacitor'))).toBe(false);
    expect(existsSync(join(root, 'android/app/src/androidTest/java/com/getcapacitor'))).toBe(false);
    expect(existsSync(join(root, 'android/app/src/test/java/com/sowara/shop/BuildSettingsTest.java'))).toBe(true);
  });

  it('were synced with this build: web assets copied and the plugins registered', () => {
    // Comes before the parse because JSON.parse of an empty string would throw a syntax error that
    // says nothing about the sync.
    expect(
      synced.androidPlugins,
      'the projects were never synced: npm run build && npx cap sync (npm test does)',
    ).not.toBe('');
    const registered = (JSON.parse(synced.androidPlugins) as Array<{ pkg: string }>).map((p) => p.pkg);
    // Order does not matter, so both sides are sorted; map and filter return new arrays, so the
    // shared plugin list keeps its order. A plugin too many fails just like one too few.
    expect(registered.sort()).toEqual(plugins.filter(expectedIn).sort());
    expect(synced.iosConfig).toContain('"appId": "com.sowara.shop"');
    expect(existsSync(join(root, 'android/app/src/main/assets/public/index.html'))).toBe(true);
  });
});

describe('the native settings', () => {
  // 2.10.3 is 2 × 1,000,000 + 10 × 1,000 + 3 = 2,010,003. The second and last rows are the lowest
  // and highest codes the scheme can give.
  it.each([
    ['1.0.0', 1_000_000],
    ['0.0.1', 1],
    ['2.10.3', 2_010_003],
    ['999.999.999', 999_999_999],
  ])('version %s has the build number %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // One row for each way to fail: two parts instead of three, a suffix, a part with four digits,
  // and 0.0.0, which fits the pattern but gives code 0.
  it.each(['1.0', '1.0.0-beta.1', '1.1000.0', '0.0.0'])('refuses the version %s', (version) => {
    expect(() => versionCode(version)).toThrow();
  });

  it('writes Facebook, the link host and the version into both projects', () => {
    // The settings come from this object and not from process.env, so the result does not depend
    // on the machine. The host is in mixed case to show that it is lowercased.
    const settings = nativeSettings(
      {
        SHOP_FACEBOOK_APP_ID: '1234567890',
        SHOP_FACEBOOK_CLIENT_TOKEN: 'abc123',
        SHOP_APP_LINK_HOST: 'Shop.Example.com',
      },
      '1.2.3',
    );
    // One string for five lines, so their order and the line break after the last are checked as
    // well.
    expect(androidProperties(settings)).toContain(
      'facebookAppId=1234567890\nfacebookClientToken=abc123\nappLinkHost=shop.example.com\nversionName=1.2.3\nversionCode=1002003\n',
    );
    expect(iosXcconfig(settings)).toContain('FACEBOOK_URL_SCHEME = fb1234567890\n');
    expect(iosXcconfig(settings)).toContain('CURRENT_PROJECT_VERSION = 1002003\n');
  });

  it('leaves Facebook off without an app id, with a URL scheme that claims none of Facebook’s', () => {
    const settings = nativeSettings({}, '1.0.0');
    // The line break straight after the equals sign proves the value is empty; the key is still
    // written.
    expect(androidProperties(settings)).toContain('facebookAppId=\n');
    expect(iosXcconfig(settings)).toMatch(/^FACEBOOK_URL_SCHEME = sowara-no-facebook$/m);
    expect(iosXcconfig(settings)).toMatch(/^APP_LINK_HOST = app-links\.sowara\.invalid$/m);
  });

  // The version passed below is valid, so the error can come only from the setting in the row.
  // Both host rows fail on characters a host name cannot hold: the slash of a path, and the colon
  // and slashes of a scheme.
  it.each([
    [{ SHOP_FACEBOOK_APP_ID: '1234567890' }, /needs SHOP_FACEBOOK_CLIENT_TOKEN/],
    [{ SHOP_FACEBOOK_APP_ID: '12;34' }, /digits of the app id/],
    [{ SHOP_APP_LINK_HOST: 'shop.example.com/path' }, /host name/],
    [{ SHOP_APP_LINK_HOST: 'https://shop.example.com' }, /host name/],
  ])('refuses %o', (env, message) => {
    // The call is wrapped in a function so that expect can catch the error; the pattern then has
    // to match its message, which tells one refusal from another.
    expect(() => nativeSettings(env, '1.0.0')).toThrow(message);
  });
});
