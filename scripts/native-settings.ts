// Writes the build's settings into the two native projects: the Facebook app id and client token, the
// host of the https app links, and the release version from package.json. Run by `npx cap sync` (the
// "capacitor:sync:before" script), so the projects always follow the SHOP_* settings of the build;
// the files it writes are not committed, and nobody edits the projects by hand for a setting.
//
//   android/app/shop-settings.properties  read by android/app/build.gradle (resValue, manifest placeholders)
//   ios/App/Shop.xcconfig                  included by Debug.xcconfig and Release.xcconfig (Info.plist)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readConfig } from '../src/config';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface NativeSettings {
  facebookAppId: string;
  facebookClientToken: string;
  /** The store's web host whose https links open the app; a host that never resolves when there is none. */
  appLinkHost: string;
  versionName: string;
  versionCode: number;
}

/** Stands in where no store host is set: the .invalid name is never registered, so no link ever matches it. */
export const NO_APP_LINK_HOST = 'app-links.sowara.invalid';

/**
 * 1.2.3 → 1002003: every release's code is higher than the one before, as
 * both stores require, as long as each part stays below 1000.
 */
export function versionCode(version: string): number {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" must be three numbers below 1000, as 1.2.3`);
  const [major, minor, patch] = match.slice(1).map(Number);
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1) throw new Error('package.json version 0.0.0 gives no build number');
  return code;
}

export function nativeSettings(env: Record<string, string | undefined>, version: string): NativeSettings {
  const config = readConfig(env);
  if (config.facebookAppId && !config.facebookClientToken) {
    throw new Error(
      'SHOP_FACEBOOK_APP_ID needs SHOP_FACEBOOK_CLIENT_TOKEN: the phones’ Facebook SDK refuses to run without it',
    );
  }
  const host = (env.SHOP_APP_LINK_HOST ?? '').trim().toLowerCase();
  if (host !== '' && !/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/.test(host)) {
    throw new Error(`SHOP_APP_LINK_HOST "${host}" must be a host name such as shop.example.com`);
  }
  return {
    facebookAppId: config.facebookAppId ?? '',
    facebookClientToken: config.facebookClientToken ?? '',
    appLinkHost: host || NO_APP_LINK_HOST,
    versionName: version,
    versionCode: versionCode(version),
  };
}

export function androidProperties(s: NativeSettings): string {
  return [
    '# Written by scripts/native-settings.ts from the SHOP_* settings; not committed.',
    `facebookAppId=${s.facebookAppId}`,
    `facebookClientToken=${s.facebookClientToken}`,
    `appLinkHost=${s.appLinkHost}`,
    `versionName=${s.versionName}`,
    `versionCode=${s.versionCode}`,
    '',
  ].join('\n');
}

export function iosXcconfig(s: NativeSettings): string {
  return [
    '// Written by scripts/native-settings.ts from the SHOP_* settings; not committed.',
    `FACEBOOK_APP_ID = ${s.facebookAppId}`,
    `FACEBOOK_CLIENT_TOKEN = ${s.facebookClientToken}`,
    // Without an app id a scheme of the app's own: "fb" alone would claim Facebook's links.
    `FACEBOOK_URL_SCHEME = ${s.facebookAppId ? `fb${s.facebookAppId}` : 'sowara-no-facebook'}`,
    `APP_LINK_HOST = ${s.appLinkHost}`,
    `MARKETING_VERSION = ${s.versionName}`,
    `CURRENT_PROJECT_VERSION = ${s.versionCode}`,
    '',
  ].join('\n');
}

function main(): void {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const settings = nativeSettings(process.env, pkg.version);
  writeFileSync(join(root, 'android/app/shop-settings.properties'), androidProperties(settings));
  writeFileSync(join(root, 'ios/App/Shop.xcconfig'), iosXcconfig(settings));
  console.log(
    `Native settings: version ${settings.versionName} (${settings.versionCode}), Facebook ${
      settings.facebookAppId ? 'on' : 'off'
    }, app links for ${settings.appLinkHost}`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    main();
  } catch (error) {
    console.error(`Sowara native settings: ${(error as Error).message}`);
    process.exit(1);
  }
}
