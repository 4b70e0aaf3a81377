// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../platform/types';
import { captured_dev_log } from '../../testing/dev-log';
import { shown_answer } from './readers/base';
import { read_products } from './readers/shop';
import { ServiceTransport } from './transport';

const KEY = '0123456789abcdef0123456789abcdef';
const BASE = 'https://shop.example/app_services/';

const log = captured_dev_log();

type Respond = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Over a transport that answers as `respond` does, throwing at once when it throws. */
function transport(respond: Respond, timeoutMs = 10_000) {
  // `respond` runs before `Promise.resolve` wraps its result, so its throw leaves `http`
  // synchronously, while a promise it returns passes through, rejected or pending.
  const http = (request: HttpRequest) => Promise.resolve(respond(request));
  return new ServiceTransport({ http, base_url: BASE, appkey: KEY, timeoutMs });
}

describe('reading the body', () => {
  // Blank bodies come back as null because `send` answers before `JSON.parse`, which would throw
  // on an empty text. The byte-order mark is stripped first for the same reason.
  it.each([
    ['the number 0', '0', '0'],
    ['0 as a string', '"0"', '"0"'],
    ['1', '1', '1'],
    ['a list, with white space around it', ' [{"id":"3"}]\n', '[{"id":"3"}]'],
    ['null', 'null', 'null'],
    ['an empty text', '""', '""'],
    ['no body at all', '', 'null'],
    ['a body of white space', ' \r\n', 'null'],
    ['a byte-order mark before the JSON', '\uFEFF{"id":1}', '{"id":1}'],
  ])('reads %s as parsed JSON', async (_, text, json) => {
    const wire = transport(() => ({ status: 200, text }));
    // `json` is compared as text, so the number 0 and the string "0" stay distinct, and the white
    // space around the list is gone because the value was parsed.
    expect(await wire.query('update_user_profile', [], shown_answer)).toEqual({
      ok: true,
      value: expect.objectContaining({ json }),
    });
    expect(log).toEqual([]);
  });
});

describe('failures', () => {
  // The 500 and 404 bodies are valid JSON and the 302 body is empty, which a 2xx status would turn
  // into a null answer, so these cases fail only if the status is checked before the body.
  it.each<[string, Respond]>([
    ['the transport fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the transport throws at once',
      () => {
        throw new Error('bridge gone');
      },
    ],
    ['the service does not answer in time', () => new Promise<never>(() => {})],
    ['a server error', () => ({ status: 500, text: '{"error":1}' })],
    ['not found', () => ({ status: 404, text: '0' })],
    ['a redirect that was not followed', () => ({ status: 302, text: '' })],
    ['a body that is not JSON', () => ({ status: 200, text: '<html>Fatal error</html>' })],
    ['a truncated body', () => ({ status: 200, text: '[{"id":1},' })],
  ])('reports a failure when %s, and logs it', async (_, respond) => {
    // The short limit is for the promise that never settles; that case can end only by timing out.
    const wire = transport(respond, 20);
    const answer = await wire.query('get_products', [['category', 3]], read_products);
    expect(answer.ok).toBe(false);
    expect(answer.ok ? '' : answer.error).toMatch(/^get_products: /);
    // Exactly one entry: each failure passes through `fail` once, and the log must start every
    // case empty.
    expect(log).toEqual([expect.stringContaining('get_products')]);
    expect(log[0]).toContain(`${BASE}get_products?appkey=${KEY}&category=3`);
  });
});
