import type { Context } from 'hono';
import { isIPv4, isIPv6 } from 'node:net';
import { incomingOf } from './body';

/** The key of every request without a remote address: the in-process ones of tests. */
const IN_PROCESS = 'in-process';

/** The eight groups of an IPv6 address (which the caller has checked), an IPv4 tail turned into two. */
function ipv6Groups(address: string): number[] {
  let text = address;
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const words = (part: string | undefined) => (part ? part.split(':') : []);
  const gap = tail === undefined ? [] : Array<string>(8 - words(head).length - words(tail).length).fill('0');
  return [...words(head), ...gap, ...words(tail)].map((g) => parseInt(g, 16));
}

/**
 * Who a request counts as, for the per-client windows. Every loopback address (all of 127.0.0.0/8 and
 * ::1) is one client, as is every address of one IPv6 /64, which one machine can change at will; an IPv4
 * address written as IPv6 is that IPv4 address.
 */
export function clientKey(remoteAddress: string | undefined): string {
  if (!remoteAddress) return IN_PROCESS;
  let address = remoteAddress.toLowerCase();
  const zone = address.indexOf('%');
  if (zone >= 0) address = address.slice(0, zone);
  if (isIPv6(address)) {
    const g = ipv6Groups(address);
    const zeros = (from: number, to: number) => g.slice(from, to).every((x) => x === 0);
    if (zeros(0, 7) && g[7] === 1) return 'loopback';
    const mapped = zeros(0, 5) && g[5] === 0xffff;
    if (!mapped) {
      const prefix = g.slice(0, 4).map((x) => x.toString(16));
      return `${prefix.join(':')}::/64`;
    }
    address = [g[6] >> 8, g[6] & 255, g[7] >> 8, g[7] & 255].join('.');
  }
  if (isIPv4(address)) return address.startsWith('127.') ? 'loopback' : address;
  return address;
}

/** Who a request counts as in the per-client windows; in-process requests all count as one client. */
export function clientOf(c: Context): string {
  return clientKey(incomingOf(c)?.socket?.remoteAddress);
}
