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
  /** The app's identity with Facebook; none means the demo sign-in. */
  facebookAppId: string | undefined;
  /** How long a request to the store may take before it counts as failed. */
  requestTimeoutMs: number;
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
} as const;

const APPKEY_PATTERN = /^[0-9a-f]{32}$/;

/** Reads the settings; throws when one of them would be unsafe or cannot work. */
export function readConfig(env: BuildEnv): AppConfig {
  const read = (name: string): string | undefined => {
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
    androidListingUrl: read('SHOP_ANDROID_LISTING_URL') ?? DEFAULTS.androidListingUrl,
    iosListingUrl: read('SHOP_IOS_LISTING_URL') ?? DEFAULTS.iosListingUrl,
    facebookPageUrl: read('SHOP_FACEBOOK_PAGE_URL') ?? DEFAULTS.facebookPageUrl,
    messengerUrl: read('SHOP_MESSENGER_URL') ?? DEFAULTS.messengerUrl,
    whatsappUrl: read('SHOP_WHATSAPP_URL') ?? DEFAULTS.whatsappUrl,
    // Carries the shopper's Facebook access token, so it obeys the same rule as the store.
    graphUrl: storeAddress('SHOP_GRAPH_URL', read('SHOP_GRAPH_URL') ?? DEFAULTS.graphUrl),
    facebookAppId: read('SHOP_FACEBOOK_APP_ID'),
    requestTimeoutMs: timeLimit(read('SHOP_REQUEST_TIMEOUT_MS')),
  };
}

/** A request time limit in whole milliseconds (tests use short ones); the default is about half a minute. */
function timeLimit(value: string | undefined): number {
  if (value === undefined) return DEFAULTS.requestTimeoutMs;
  if (!/^\d{1,7}$/.test(value) || Number(value) < 100) {
    throw new Error(`SHOP_REQUEST_TIMEOUT_MS "${value}" must be a whole number of milliseconds from 100 up.`);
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
  const withSlash = value.endsWith('/') ? value : `${value}/`;
  let url: URL;
  try {
    url = new URL(value, `${APP_ORIGIN}/`);
  } catch {
    throw new Error(`${name} "${value}" is not a valid address.`);
  }
  if (url.origin === APP_ORIGIN) {
    // Only a plain path may stand for the app's own origin; anything that spells out a scheme is not one.
    if (/^[a-z][a-z0-9+.-]*:/i.test(value)) throw new Error(`${name} "${value}" is not a valid address.`);
    return withSlash;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return withSlash;
  if (url.protocol === 'http:' && isLoopback(url.hostname) && /^http:\/\//i.test(value)) return withSlash;
  throw new Error(
    `${name} "${value}" names another host without https://: the app only talks to the store over HTTPS (plain http is allowed for localhost only).`,
  );
}

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

// The build configuration imports this module in Node, where import.meta.env does not exist.
export const config: AppConfig = readConfig((import.meta.env ?? {}) as BuildEnv);
