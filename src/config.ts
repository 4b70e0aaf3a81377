/**
 * The build settings, read once from the SHOP_* environment of the build.
 * A plain build talks to the demo shop on the app's own origin.
 */

export interface AppConfig {
  /** The service base address, ending in "app_services/". */
  serviceUrl: string;
  /** The image base address, ending in "images/". */
  imageUrl: string;
  /** The application key: 32 lowercase hexadecimal characters. */
  appkey: string;
  androidListingUrl: string;
  iosListingUrl: string;
  facebookPageUrl: string;
  messengerUrl: string;
  /** Click-to-chat address; the store's number is appended to it. */
  whatsappUrl: string;
  /** Graph API base for the `me` node. */
  graphUrl: string;
  /** The app's identity with Facebook; none means the demo sign-in on the web and no Facebook on the phones. */
  facebookAppId: string | undefined;
  /** The client token Facebook gives with the app id; the phones' Facebook SDK needs it. */
  facebookClientToken: string | undefined;
  /** How long a request to the store may take before it counts as failed. */
  requestTimeoutMs: number;
  /** The largest prescription photo the shop takes, in bytes of the picture itself. */
  photoLimitBytes: number;
}

export type BuildEnv = Record<string, string | boolean | undefined>;

/** The demo shop's application key. */
export const DEMO_APPKEY = '5f2b8c0d9e1a4b7c3d6e8f0a1b2c3d4e';

const DEFAULTS = {
  serviceUrl: '/app_services/',
  imageUrl: '/images/',
  appkey: DEMO_APPKEY,
  androidListingUrl: 'https://play.google.com/store/apps/details?id=com.sowara.shop',
  iosListingUrl: 'https://apps.apple.com/app/sowara/id0000000000',
  facebookPageUrl: 'https://www.facebook.com/',
  messengerUrl: 'https://m.me/',
  whatsappUrl: 'https://wa.me/',
  graphUrl: '/graph/',
  requestTimeoutMs: 30_000,
  // The demo shop's limit.
  photoLimitBytes: 10 * 1024 * 1024,
} as const;

const APPKEY_PATTERN = /^[0-9a-f]{32}$/;

/** Reads the settings; throws when one of them would be unsafe or cannot work. */
export function readConfig(env: BuildEnv): AppConfig {
  // Only names the build reads one by one (SettingName): any other would be missing from the built app.
  const read = (name: SettingName): string | undefined => {
    const value = env[name];
    if (typeof value !== 'string') return undefined;
    const trimmed = value.trim();
    return trimmed === '' ? undefined : trimmed;
  };

  const appkey = read('SHOP_APPKEY') ?? DEFAULTS.appkey;
  if (!APPKEY_PATTERN.test(appkey)) {
    throw new Error('SHOP_APPKEY must be the 32 lowercase hexadecimal characters of the application key.');
  }

  return {
    serviceUrl: storeAddress('SHOP_SERVICE_URL', read('SHOP_SERVICE_URL') ?? DEFAULTS.serviceUrl),
    imageUrl: storeAddress('SHOP_IMAGE_URL', read('SHOP_IMAGE_URL') ?? DEFAULTS.imageUrl),
    appkey,
    androidListingUrl: outsideAddress(
      'SHOP_ANDROID_LISTING_URL',
      read('SHOP_ANDROID_LISTING_URL') ?? DEFAULTS.androidListingUrl,
    ),
    iosListingUrl: outsideAddress('SHOP_IOS_LISTING_URL', read('SHOP_IOS_LISTING_URL') ?? DEFAULTS.iosListingUrl),
    facebookPageUrl: outsideAddress(
      'SHOP_FACEBOOK_PAGE_URL',
      read('SHOP_FACEBOOK_PAGE_URL') ?? DEFAULTS.facebookPageUrl,
    ),
    messengerUrl: outsideAddress('SHOP_MESSENGER_URL', read('SHOP_MESSENGER_URL') ?? DEFAULTS.messengerUrl),
    whatsappUrl: outsideAddress('SHOP_WHATSAPP_URL', read('SHOP_WHATSAPP_URL') ?? DEFAULTS.whatsappUrl),
    // Carries the shopper's Facebook access token, so it obeys the same rule as the store.
    graphUrl: storeAddress('SHOP_GRAPH_URL', read('SHOP_GRAPH_URL') ?? DEFAULTS.graphUrl),
    facebookAppId: facebookAppId(read('SHOP_FACEBOOK_APP_ID')),
    facebookClientToken: facebookClientToken(read('SHOP_FACEBOOK_CLIENT_TOKEN')),
    requestTimeoutMs: timeLimit(read('SHOP_REQUEST_TIMEOUT_MS')),
    photoLimitBytes: photoLimit(read('SHOP_PHOTO_LIMIT_BYTES')),
  };
}

/** Facebook's app ids are digits; anything else would end up in the phones' URL schemes and manifests. */
function facebookAppId(value: string | undefined): string | undefined {
  if (value !== undefined && !/^\d{1,20}$/.test(value)) {
    throw new Error(`SHOP_FACEBOOK_APP_ID "${value}" must be the digits of the app id Facebook gave.`);
  }
  return value;
}

/** Written into the native projects' build files, so it holds letters and digits only, as Facebook's tokens do. */
function facebookClientToken(value: string | undefined): string | undefined {
  if (value !== undefined && !/^[A-Za-z0-9]{1,64}$/.test(value)) {
    throw new Error('SHOP_FACEBOOK_CLIENT_TOKEN must be the letters and digits of the client token Facebook gave.');
  }
  return value;
}

/** A request time limit in whole milliseconds (tests use short ones); the default is about half a minute. */
function timeLimit(value: string | undefined): number {
  if (value === undefined) return DEFAULTS.requestTimeoutMs;
  if (!/^\d{1,7}$/.test(value) || Number(value) < 100) {
    throw new Error(`SHOP_REQUEST_TIMEOUT_MS "${value}" must be a whole number of milliseconds from 100 up.`);
  }
  return Number(value);
}

function photoLimit(value: string | undefined): number {
  if (value === undefined) return DEFAULTS.photoLimitBytes;
  if (!/^\d{1,10}$/.test(value) || Number(value) < 1024) {
    throw new Error(`SHOP_PHOTO_LIMIT_BYTES "${value}" must be a whole number of bytes from 1024 up.`);
  }
  return Number(value);
}

/**
 * Called by the build: stops it, with the reason, when the settings are
 * unsafe (plain http to a store that is not this machine) or malformed.
 */
export function assertBuildConfig(env: BuildEnv): AppConfig {
  try {
    return readConfig(env);
  } catch (error) {
    throw new Error(`Sowara build settings: ${(error as Error).message}`);
  }
}

/** Stands for the app's own origin when a setting is resolved at build time. */
const APP_ORIGIN = 'http://app.invalid';

/**
 * A base address the app sends shopper data to: on the app's own origin, an
 * https address, or plain http to this machine only (local development).
 * The setting is resolved with the URL parser, as the browser will resolve
 * it, against a plain-http stand-in for the app's origin: `//host`,
 * `/\host`, `\\host` or a tab inside the slashes all name another host
 * and come out as plain http to it, so they are refused. Endpoint and file
 * names are appended, so the address always ends in "/".
 */
function storeAddress(name: string, value: string): string {
  checkedAddress(name, value);
  return value.endsWith('/') ? value : `${value}/`;
}

/** An address the app opens outside itself (store listings, Facebook, Messenger, WhatsApp): the same rule, kept as written. */
function outsideAddress(name: string, value: string): string {
  checkedAddress(name, value);
  return value;
}

/**
 * The one guard of every address setting. A scheme must be spelt out in full
 * ("https://"): `https:shop.example/` parses here as another host, but the
 * browser resolves it against a page already on https as a path of the
 * app's own origin.
 */
function checkedAddress(name: string, value: string): void {
  if (/^[a-z][a-z0-9+.-]*:(?!\/\/)/i.test(value)) {
    throw new Error(`${name} "${value}" is not a valid address: write it as https://host/...`);
  }
  let url: URL;
  try {
    url = new URL(value, `${APP_ORIGIN}/`);
  } catch {
    throw new Error(`${name} "${value}" is not a valid address.`);
  }
  if (url.origin === APP_ORIGIN) {
    // Only a plain path may stand for the app's own origin; anything that spells out a scheme is not one.
    if (/^[a-z][a-z0-9+.-]*:/i.test(value)) throw new Error(`${name} "${value}" is not a valid address.`);
    return;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return;
  if (url.protocol === 'http:' && isLoopback(url.hostname) && /^http:\/\//i.test(value)) return;
  throw new Error(
    `${name} "${value}" names another host without https://: the app only talks to the store over HTTPS (plain http is allowed for localhost only).`,
  );
}

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Every setting the app reads. */
export type SettingName =
  | 'SHOP_SERVICE_URL'
  | 'SHOP_IMAGE_URL'
  | 'SHOP_APPKEY'
  | 'SHOP_ANDROID_LISTING_URL'
  | 'SHOP_IOS_LISTING_URL'
  | 'SHOP_FACEBOOK_PAGE_URL'
  | 'SHOP_MESSENGER_URL'
  | 'SHOP_WHATSAPP_URL'
  | 'SHOP_GRAPH_URL'
  | 'SHOP_FACEBOOK_APP_ID'
  | 'SHOP_FACEBOOK_CLIENT_TOKEN'
  | 'SHOP_REQUEST_TIMEOUT_MS'
  | 'SHOP_PHOTO_LIMIT_BYTES';

/**
 * The settings of this build, each read by its full name: the build puts in
 * these values alone. Handing over import.meta.env itself would make the
 * build inline every SHOP_* variable of its environment, a database password
 * set for another tool included. The build configuration imports this module
 * in Node, where import.meta.env does not exist.
 */
function buildSettings(): BuildEnv {
  if (typeof import.meta.env === 'undefined') return {};
  const settings: Record<SettingName, string | undefined> = {
    SHOP_SERVICE_URL: import.meta.env.SHOP_SERVICE_URL,
    SHOP_IMAGE_URL: import.meta.env.SHOP_IMAGE_URL,
    SHOP_APPKEY: import.meta.env.SHOP_APPKEY,
    SHOP_ANDROID_LISTING_URL: import.meta.env.SHOP_ANDROID_LISTING_URL,
    SHOP_IOS_LISTING_URL: import.meta.env.SHOP_IOS_LISTING_URL,
    SHOP_FACEBOOK_PAGE_URL: import.meta.env.SHOP_FACEBOOK_PAGE_URL,
    SHOP_MESSENGER_URL: import.meta.env.SHOP_MESSENGER_URL,
    SHOP_WHATSAPP_URL: import.meta.env.SHOP_WHATSAPP_URL,
    SHOP_GRAPH_URL: import.meta.env.SHOP_GRAPH_URL,
    SHOP_FACEBOOK_APP_ID: import.meta.env.SHOP_FACEBOOK_APP_ID,
    // Only the phones' Facebook SDK needs it, and it reaches them through their projects (npx cap sync).
    SHOP_FACEBOOK_CLIENT_TOKEN: undefined,
    SHOP_REQUEST_TIMEOUT_MS: import.meta.env.SHOP_REQUEST_TIMEOUT_MS,
    SHOP_PHOTO_LIMIT_BYTES: import.meta.env.SHOP_PHOTO_LIMIT_BYTES,
  };
  return settings;
}

/**
 * The build reads and checks the settings once (vite.config.ts) and writes
 * the result into the app: the app carries none of the checks, and a
 * setting cannot come out differently at run time. The dev server and the
 * unit tests read them here.
 */
declare const __SHOP_CONFIG__: AppConfig | undefined;

export const config: AppConfig = typeof __SHOP_CONFIG__ === 'object' ? __SHOP_CONFIG__ : readConfig(buildSettings());
