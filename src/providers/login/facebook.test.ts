// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readConfig } from '../../config';
import { setDevLogSink } from '../../core/dev-log';
import type { HttpRequest, HttpResponse } from '../../platform/types';
import { facebook_profile } from './facebook';

/**
 * The Graph address ends in a slash because `me` is appended to it as it stands. The 100 ms limit
 * keeps the case whose transport never answers short.
 */
const config = readConfig({ SHOP_GRAPH_URL: 'https://graph.example/', SHOP_REQUEST_TIMEOUT_MS: '100' });

/**
 * Pairs a recording transport with a call that uses it, so a case can check the request sent as
 * well as the answer. The `&` in the token would split the query if it went in unescaped.
 */
function graph(respond: () => HttpResponse | Promise<HttpResponse>) {
  const requests: HttpRequest[] = [];
  const http = async (request: HttpRequest) => (requests.push(request), respond());
  return { requests, ask: () => facebook_profile({ http, config }, 'tok&en') };
}

describe('the Facebook profile', () => {
  it('asks the me node for the fields with the token, and reads name and e-mail', async () => {
    const { requests, ask } = graph(() => ({ status: 200, text: '{"id":"9","name":"Ann Ali","email":"ann@x.pk"}' }));
    expect(await ask()).toEqual({ ok: true, value: { name: 'Ann Ali', email: 'ann@x.pk' } });
    // Reading the parameters decodes them: `tok%26en` comes back as `tok&en`, whereas a raw `&`
    // would give `tok` and a separate `en`.
    const url = new URL(requests[0].url);
    expect([url.origin + url.pathname, [...url.searchParams]]).toEqual([
      'https://graph.example/me',
      [
        ['fields', 'id,name,first_name,last_name,email'],
        ['access_token', 'tok&en'],
      ],
    ]);
  });

  it('leaves the e-mail out when the shopper did not share it', async () => {
    expect(await graph(() => ({ status: 200, text: '{"id":"9","name":"Ann"}' })).ask()).toEqual({
      ok: true,
      value: { name: 'Ann' },
    });
  });

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['an error status', () => ({ status: 400, text: '{"error":{}}' })],
    ['a body that is not JSON', () => ({ status: 200, text: '<html>' })],
    ['no answer in time', () => new Promise<HttpResponse>(() => {})],
  ])('fails on %s, without writing the token to the log', async (_, respond) => {
    const log: string[] = [];
    const previous = setDevLogSink((...entry) => log.push(entry.join(' ')));
    const answer = await graph(respond).ask();
    // Put back before the expectations, so a failing one cannot leave this case's sink in place.
    setDevLogSink(previous);
    expect(answer.ok).toBe(false);
    // Looks for `tok` alone, which occurs in the raw token and in its escaped form.
    expect(log.join('\n')).not.toContain('tok');
  });
});
