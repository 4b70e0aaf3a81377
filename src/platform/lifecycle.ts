import { devLog } from '../core/dev-log';
import type { AppLifecycle } from './types';

export function documentReady(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

export function webLifecycle(doc: Document = document): AppLifecycle {
  return {
    async exit() {
      // A script cannot close a tab it did not open; the page simply stays.
      devLog('Lifecycle: nothing to end in a browser tab');
    },
    ready: () => documentReady(doc),
    // A browser has no back button of its own to hook; the stack follows the history instead.
    onBackButton: () => () => {},
    // The address's own fragment opens a screen at start and while open (the stack's history reads it).
    launchUrl: async () => undefined,
    onOpenUrl: () => () => {},
  };
}
