/**
 * The device facilities the app uses, one small interface each. Capacitor
 * implementations live beside the web ones in this folder; tests build fakes
 * of these interfaces. Nothing outside src/platform/ imports Capacitor.
 */

export type PlatformName = 'android' | 'ios' | 'other';

/** Persistent text values by key (Preferences on phones, localStorage on the web). */
export interface PersistentStorage {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface NetworkInfo {
  /** "wifi", "cellular", "none", "unknown", ... as the device names it. */
  connectionType(): Promise<string>;
}

export interface AppInfo {
  /** The installed app's version number, such as "1.0.3". */
  version(): Promise<string>;
}

export interface AppLifecycle {
  /** Ends the app (Android); a no-op where a platform cannot. */
  exit(): Promise<void>;
  /** Resolves when the platform is ready for the start-up checks. */
  ready(): Promise<void>;
  /**
   * The hardware back button. The handler returns true when it handled the
   * press; otherwise the platform's default (leaving the app) applies.
   */
  onBackButton(handler: () => boolean): () => void;
  /** The address the app was started with (a link that opened it), if any. */
  launchUrl(): Promise<string | undefined>;
  /** Addresses that open the app while it runs (a link tapped elsewhere); returns the undo. */
  onOpenUrl(handler: (url: string) => void): () => void;
}

export interface StatusBar {
  setDefaultStyle(): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
}

export interface SplashScreen {
  hide(): Promise<void>;
}

export interface ExternalOpener {
  /** Opens an address outside the app (store listing, Facebook page, tel:, chat links). */
  open(url: string): Promise<void>;
}

export type PictureSource = 'camera' | 'photos';

/** The head of a JPEG's data address: before the camera's Base64 it makes a picture a page can show. */
export const JPEG_DATA_URL = 'data:image/jpeg;base64,';

export interface Camera {
  /**
   * Fetches what taking a picture needs ahead of the tap: the screen that
   * offers the camera calls it when it opens, so the picker still opens
   * within the shopper's gesture.
   */
  prepare(): void;
  /** One picture as Base64 JPEG data (no data-address prefix), or null when the shopper cancelled. */
  getPicture(source: PictureSource): Promise<string | null>;
  /**
   * Android may end the app while its camera is open; the picture then
   * arrives once the app has started again. The handler hears that one is
   * waiting; the screen that takes pictures collects it with takeRestored().
   */
  onRestored?(handler: () => void): void;
  /** The picture of a camera that outlived the app, once; null when there is none. */
  takeRestored?(): string | null;
}

export interface QuickAction {
  type: string;
  title: string;
  iconType: string;
}

export interface QuickActions {
  available(): Promise<boolean>;
  set(actions: QuickAction[]): Promise<void>;
  /** Replaces any earlier handler, so a press is handled exactly once. */
  onPress(handler: (type: string) => void): void;
}

export interface FacebookSignIn {
  /** False in a phone build made without a Facebook app id: there is nothing to sign in with. Absent: true. */
  readonly available?: boolean;
  /** Fetches what signing in needs ahead of the tap (Facebook's script on the web). */
  prepare?(): void;
  /** The access token of a sign-in, or null when the shopper cancelled. */
  login(): Promise<string | null>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** A JSON body (sent as application/json) or multipart text fields, in order. */
  body?: { kind: 'json'; value: unknown } | { kind: 'multipart'; fields: Array<[string, string]> };
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The body as text; parsing is the service client's job. */
  text: string;
}

/** One HTTP exchange. Rejects on a network failure or time-out; any status resolves. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

export interface Platform {
  name: PlatformName;
  storage: PersistentStorage;
  network: NetworkInfo;
  appInfo: AppInfo;
  lifecycle: AppLifecycle;
  statusBar: StatusBar;
  splash: SplashScreen;
  opener: ExternalOpener;
  camera: Camera;
  quickActions: QuickActions;
  facebook: FacebookSignIn;
  http: HttpTransport;
}
