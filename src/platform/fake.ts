/**
 * A platform for tests: every facility in memory, with handles to set what
 * the device reports and to read back what the app asked of it. Any
 * facility can be replaced whole through the overrides.
 */
import type { HttpRequest, HttpResponse, PictureSource, Platform, PlatformName, QuickAction } from './types';

export interface FakePlatformOptions {
  name?: PlatformName;
  /** The connection type the device reports ("wifi" unless told). */
  networkType?: string;
  /** The installed version ("1.0.0" unless told). */
  version?: string;
  /** Values already stored on the device. */
  stored?: Record<string, string>;
  quickActionsAvailable?: boolean;
  /** What the camera hands over (Base64 JPEG), or null for a cancelled picture. */
  picture?: string | null;
  /** What the Facebook sign-in hands over, or null for a cancelled sign-in. */
  facebookToken?: string | null;
  /** The address the app was started with. */
  launchUrl?: string;
  /** Answers the requests; without it every request fails as if offline. */
  respond?: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
}

export type FakePlatformOverrides = Partial<Platform> & FakePlatformOptions;

export interface FakePlatform extends Platform {
  networkType: string;
  version: string;
  /** The stored values, as the device holds them now. */
  stored: Map<string, string>;
  /** Addresses opened outside the app, in order. */
  opened: string[];
  /** How often the app asked to be ended (an unhandled back press counts too). */
  exitCalls: number;
  /** Status bar and splash screen calls, in order: "statusBar.setDefaultStyle", "statusBar.setBackgroundColor #fff", "splash.hide". */
  calls: string[];
  quick: {
    available: boolean;
    /** Each set() call's actions, in order. */
    sets: QuickAction[][];
    /** Types pressed through press(), in order. */
    presses: string[];
    handler: ((type: string) => void) | undefined;
    /** A press on the app icon's action, delivered to the current handler. */
    press(type: string): void;
  };
  /** The current back-button handlers, latest last. */
  backHandlers: Array<() => boolean>;
  /** A hardware back press: true when the app handled it; otherwise the app is ended. */
  pressBack(): boolean;
  /** A link that opens the app while it runs. */
  openUrl(url: string): void;
  /** A camera picture that outlived the app (Android's restored result). */
  restorePicture(picture: string): void;
  /** Every request sent, in order. */
  requests: HttpRequest[];
  respond: ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>) | undefined;
  picture: string | null;
  pictureRequests: PictureSource[];
  facebookToken: string | null;
}

export function fakePlatform(overrides: FakePlatformOverrides = {}): FakePlatform {
  const {
    name,
    networkType,
    version,
    stored,
    quickActionsAvailable,
    picture,
    facebookToken,
    respond,
    launchUrl,
    ...facilities
  } = overrides;
  const urlHandlers: Array<(url: string) => void> = [];
  let restored: string | null = null;
  let onRestored: (() => void) | undefined;
  const fake: FakePlatform = {
    name: name ?? 'other',
    networkType: networkType ?? 'wifi',
    version: version ?? '1.0.0',
    stored: new Map(Object.entries(stored ?? {})),
    opened: [],
    exitCalls: 0,
    calls: [],
    requests: [],
    respond,
    picture: picture === undefined ? null : picture,
    pictureRequests: [],
    facebookToken: facebookToken === undefined ? 'fake-facebook-token' : facebookToken,
    backHandlers: [],
    quick: {
      available: quickActionsAvailable ?? true,
      sets: [],
      presses: [],
      handler: undefined,
      press(type) {
        this.presses.push(type);
        this.handler?.(type);
      },
    },
    openUrl(url) {
      for (const handler of [...urlHandlers]) handler(url);
    },
    restorePicture(picture) {
      restored = picture;
      onRestored?.();
    },
    pressBack() {
      const handler = fake.backHandlers[fake.backHandlers.length - 1];
      const handled = handler ? handler() : false;
      if (!handled) fake.exitCalls += 1;
      return handled;
    },

    storage: {
      load: async () => Object.fromEntries(fake.stored),
      set: async (key, value) => void fake.stored.set(key, value),
      remove: async (key) => void fake.stored.delete(key),
      clear: async () => fake.stored.clear(),
    },
    network: { connectionType: async () => fake.networkType },
    appInfo: { version: async () => fake.version },
    lifecycle: {
      exit: async () => void (fake.exitCalls += 1),
      ready: async () => {},
      launchUrl: async () => launchUrl,
      onOpenUrl(handler) {
        urlHandlers.push(handler);
        return () => void (urlHandlers.includes(handler) && urlHandlers.splice(urlHandlers.indexOf(handler), 1));
      },
      onBackButton(handler) {
        fake.backHandlers.push(handler);
        return () => {
          const at = fake.backHandlers.indexOf(handler);
          if (at >= 0) fake.backHandlers.splice(at, 1);
        };
      },
    },
    statusBar: {
      setDefaultStyle: async () => void fake.calls.push('statusBar.setDefaultStyle'),
      setBackgroundColor: async (color) => void fake.calls.push(`statusBar.setBackgroundColor ${color}`),
    },
    splash: { hide: async () => void fake.calls.push('splash.hide') },
    opener: { open: async (url) => void fake.opened.push(url) },
    camera: {
      prepare: () => {},
      getPicture: async (source) => {
        fake.pictureRequests.push(source);
        return fake.picture;
      },
      onRestored: (handler) => void (onRestored = handler),
      takeRestored: () => {
        const taken = restored;
        restored = null;
        return taken;
      },
    },
    quickActions: {
      available: async () => fake.quick.available,
      set: async (actions) => void fake.quick.sets.push(actions.map((action) => ({ ...action }))),
      onPress: (handler) => void (fake.quick.handler = handler),
    },
    facebook: { available: true, prepare: () => {}, login: async () => fake.facebookToken },
    http: async (request) => {
      fake.requests.push(request);
      if (!fake.respond) throw new Error(`fake platform: no answer for ${request.method} ${request.url}`);
      return fake.respond(request);
    },
  };
  return Object.assign(fake, facilities);
}
