import type { ExternalOpener } from './types';

/** Addresses that leave the app: web pages, and the schemes of the phone, chat and store apps. */
const WEB = new Set(['http:', 'https:']);
const HANDED_TO_THE_SYSTEM = new Set([
  'tel:',
  'mailto:',
  'sms:',
  'whatsapp:',
  'fb-messenger:',
  'fb:',
  'market:',
  'itms-apps:',
  'itms-appss:',
]);

/** The address's scheme; refuses anything that would run in the page (javascript:, data:, ...). */
export function outsideScheme(url: string): string {
  let scheme: string;
  try {
    scheme = new URL(url).protocol.toLowerCase();
  } catch {
    throw new Error(`Not an address that can be opened: ${url}`);
  }
  if (!WEB.has(scheme) && !HANDED_TO_THE_SYSTEM.has(scheme))
    throw new Error(`Addresses of the kind ${scheme} are not opened`);
  return scheme;
}

export function webOpener(win: Window = window): ExternalOpener {
  return {
    async open(url) {
      const scheme = outsideScheme(url);
      // A new tab for pages; the phone, chat and store apps take over from the current one.
      if (WEB.has(scheme)) win.open(url, '_blank', 'noopener');
      else win.location.href = url;
    },
  };
}
