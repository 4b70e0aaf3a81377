import type { PlatformName } from './types';

export interface ShellGlobals {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Where the app runs, told by the bridge the native shell puts into the page
 * before any script runs, the same test Capacitor's core makes. Reading it
 * here keeps the core out of the web build's start-up bundle; the plugins
 * bring it along when a phone first uses one.
 */
export function platformName(scope: ShellGlobals = globalThis as ShellGlobals): PlatformName {
  if (scope.androidBridge) return 'android';
  if (scope.webkit?.messageHandlers?.bridge) return 'ios';
  return 'other';
}
