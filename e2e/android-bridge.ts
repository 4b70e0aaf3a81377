/**
 * The built app as the Android shell runs it, without an SDK: before any
 * page script, Capacitor's own bridge script from @capacitor/android and a
 * fake androidBridge whose postMessage answers each plugin call from the
 * table below. The app then takes its Capacitor paths (the native HTTP
 * stack, Preferences, the Camera, App Launcher, ...), not the web ones, and
 * every call it makes of the phone is recorded.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const BRIDGE_JS = readFileSync(
  join(process.cwd(), 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** The plugins and methods the native side announces, as Capacitor's Android bridge lists them. */
const PROMISE = 'promise';
const CALLBACK = 'callback';
const HEADERS: Record<string, Record<string, string>> = {
  App: {
    exitApp: PROMISE,
    getInfo: PROMISE,
    getLaunchUrl: PROMISE,
    getState: PROMISE,
    minimizeApp: PROMISE,
    addListener: CALLBACK,
    removeListener: PROMISE,
    removeAllListeners: PROMISE,
  },
  AppLauncher: { canOpenUrl: PROMISE, openUrl: PROMISE },
  AppShortcuts: { get: PROMISE, set: PROMISE, clear: PROMISE, addListener: CALLBACK, removeAllListeners: PROMISE },
  Camera: { getPhoto: PROMISE, pickImages: PROMISE, checkPermissions: PROMISE, requestPermissions: PROMISE },
  CapacitorHttp: { request: PROMISE, get: PROMISE, post: PROMISE },
  Keyboard: { show: PROMISE, hide: PROMISE, addListener: CALLBACK, removeAllListeners: PROMISE },
  Network: { getStatus: PROMISE, addListener: CALLBACK, removeAllListeners: PROMISE },
  Preferences: { get: PROMISE, set: PROMISE, remove: PROMISE, clear: PROMISE, keys: PROMISE, configure: PROMISE },
  SplashScreen: { show: PROMISE, hide: PROMISE },
  StatusBar: { setStyle: PROMISE, setBackgroundColor: PROMISE, show: PROMISE, hide: PROMISE, getInfo: PROMISE },
};

/** One call of the app to the phone, as the bridge posted it. */
export interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

type Answer = { data?: unknown } | { error: string };
/** A test's own answer for a call; undefined leaves it to the table. */
type Override = (call: NativeCall) => Answer | Promise<Answer> | undefined;

export interface AndroidPhone {
  /** Every call, in order (the bridge's own console forwarding left out). */
  calls: NativeCall[];
  /** The calls of one plugin method, as "Plugin.method". */
  callsOf(name: string): NativeCall[];
  /** What Preferences holds: it outlives a reload of the page, as the phone's storage outlives a restart. */
  preferences: Map<string, string>;
  /** Fires a plugin event at its listeners (backButton, appUrlOpen, appRestoredResult, ...). */
  fire(pluginId: string, eventName: string, data: unknown): Promise<void>;
  /** Answers the next calls of a method differently. */
  override: (fn: Override) => void;
  /** The service requests that went through the native HTTP stack: method, address and body as sent. */
  http: Array<{ method: string; url: string; headers: Record<string, string>; data: unknown }>;
}

interface Options {
  /** Where the demo shop listens: the phone's HTTP stack sends the app's requests there. */
  shop: string;
  launchUrl?: string;
}

/** A small real JPEG as Base64, as the camera hands a picture over. */
export const cameraJpeg = async (): Promise<string> =>
  (
    await sharp({ create: { width: 8, height: 8, channels: 3, background: '#c0392b' } })
      .jpeg()
      .toBuffer()
  ).toString('base64');

export async function emulateAndroid(page: Page, options: Options): Promise<AndroidPhone> {
  const calls: NativeCall[] = [];
  const preferences = new Map<string, string>();
  const http: AndroidPhone['http'] = [];
  const overrides: Override[] = [];
  const picture = await cameraJpeg();
  // Each page load is a new start of the app: its listeners are its own (callback ids start again).
  const loadOf = new WeakMap<NativeCall, string>();

  const table = async (call: NativeCall): Promise<Answer | null> => {
    const o = call.options;
    for (const fn of overrides) {
      const answer = await fn(call);
      if (answer) return answer;
    }
    switch (`${call.pluginId}.${call.methodName}`) {
      case 'App.getInfo':
        return { data: { name: 'Sowara', id: 'com.sowara.shop', version: '1.0.0', build: '1000000' } };
      case 'App.getLaunchUrl':
        return { data: options.launchUrl ? { url: options.launchUrl } : {} };
      case 'Network.getStatus':
        return { data: { connected: true, connectionType: 'wifi' } };
      case 'Preferences.keys':
        return { data: { keys: [...preferences.keys()] } };
      case 'Preferences.get':
        return { data: { value: preferences.get(String(o.key)) ?? null } };
      case 'Preferences.set':
        preferences.set(String(o.key), String(o.value));
        return { data: {} };
      case 'Preferences.remove':
        preferences.delete(String(o.key));
        return { data: {} };
      case 'Preferences.clear':
        preferences.clear();
        return { data: {} };
      case 'CapacitorHttp.request':
        return { data: await nativeHttp(call) };
      case 'Camera.getPhoto':
        return { data: { base64String: picture, format: 'jpeg', saved: false } };
      case 'AppLauncher.openUrl':
        return { data: { completed: true } };
      case 'AppShortcuts.get':
        return { data: { shortcuts: [] } };
      case 'App.addListener':
      case 'AppShortcuts.addListener':
      case 'Keyboard.addListener':
      case 'Network.addListener':
        // Kept for fire(): the native side answers a listener only when its event happens.
        return null;
      default:
        if (HEADERS[call.pluginId]?.[call.methodName] === PROMISE) return { data: {} };
        return { error: `${call.pluginId}.${call.methodName} is not implemented on android` };
    }
  };

  /** The phone's HTTP stack: the request as the app handed it, answered by the demo shop, JSON parsed as Android does. */
  const nativeHttp = async (call: NativeCall) => {
    const o = call.options as { url: string; method?: string; headers?: Record<string, string>; data?: unknown };
    const url = new URL(o.url, options.shop).toString();
    http.push({ method: o.method ?? 'GET', url, headers: o.headers ?? {}, data: o.data });
    const response = await fetch(url, {
      method: o.method ?? 'GET',
      headers: o.headers,
      body: o.data === undefined ? undefined : typeof o.data === 'string' ? o.data : JSON.stringify(o.data),
    });
    const text = await response.text();
    const type = response.headers.get('content-type') ?? '';
    let data: unknown = text;
    if (type.includes('application/json')) {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    }
    return { status: response.status, headers: Object.fromEntries(response.headers), data, url };
  };

  await page.exposeFunction('__sowaraNative', async (text: string, load: string) => {
    const call = JSON.parse(text) as NativeCall;
    if (call.pluginId === 'Console') return null;
    calls.push(call);
    loadOf.set(call, load);
    const answer = await table(call);
    if (!answer) return null;
    const { callbackId, pluginId, methodName } = call;
    return 'error' in answer
      ? { callbackId, pluginId, methodName, success: false, error: { message: answer.error } }
      : { callbackId, pluginId, methodName, success: true, data: answer.data };
  });

  const pluginHeaders = Object.entries(HEADERS).map(([name, methods]) => ({
    name,
    methods: Object.entries(methods).map(([method, rtype]) => ({ name: method, rtype })),
  }));
  await page.addInitScript({
    content: `
      window.__sowaraLoad = String(Math.random());
      window.Capacitor = { PluginHeaders: ${JSON.stringify(pluginHeaders)} };
      window.androidBridge = {
        postMessage(text) {
          window.__sowaraNative(text, window.__sowaraLoad).then((answer) => {
            if (answer) window.androidBridge.onmessage({ data: JSON.stringify(answer) });
          });
        },
      };
      ${BRIDGE_JS}
    `,
  });

  return {
    calls,
    callsOf: (name) => calls.filter((c) => `${c.pluginId}.${c.methodName}` === name),
    preferences,
    http,
    override: (fn) => void overrides.unshift(fn),
    async fire(pluginId, eventName, data) {
      const load = await page.evaluate(() => (window as unknown as { __sowaraLoad: string }).__sowaraLoad);
      const listeners = () =>
        calls.filter(
          (c) =>
            loadOf.get(c) === load &&
            c.pluginId === pluginId &&
            c.methodName === 'addListener' &&
            c.options.eventName === eventName,
        );
      // The app listens once it has started; a real phone keeps such an event until someone does.
      for (let waited = 0; listeners().length === 0 && waited < 5000; waited += 50) await page.waitForTimeout(50);
      if (listeners().length === 0) throw new Error(`nobody listens to ${pluginId}.${eventName}`);
      for (const { callbackId } of listeners()) {
        const message = JSON.stringify({ callbackId, pluginId, methodName: 'addListener', success: true, data });
        await page.evaluate((m) => window.androidBridge?.onmessage?.({ data: m }), message);
      }
    },
  };
}

declare global {
  interface Window {
    androidBridge?: { postMessage(text: string): void; onmessage?: (event: { data: string }) => void };
  }
}
