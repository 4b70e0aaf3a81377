import type { NetworkInfo } from './types';

interface BrowserConnection {
  type?: string;
}

/**
 * A browser only says whether it is online and, in some browsers, a kind of
 * link. A page that is online with an undetermined kind of link is treated as
 * "wifi": "unknown" would read as offline and lock a working shopper out.
 */
export function webNetwork(nav: Navigator = navigator): NetworkInfo {
  return {
    async connectionType() {
      if (!nav.onLine) return 'none';
      const type = (nav as Navigator & { connection?: BrowserConnection }).connection?.type;
      switch (type) {
        case 'cellular':
        case 'bluetooth':
          return 'cellular';
        case 'none':
          return 'none';
        default:
          return 'wifi';
      }
    },
  };
}
