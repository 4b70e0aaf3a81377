// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from './types';

/**
 * Created through vi.hoisted because vi.mock is moved to the top of the module, ahead of ordinary
 * constants its factory could use.
 */
const native = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: native }));

const { transportFor, webHttp } = await import('./http');
const { capacitorHttp } = await import('./native-http');

/**
 * The base request the tests spread and override; its 1000 ms comes back below as the native
 * readTimeout.
 */
const get: HttpRequest = { method: 'GET', url: 'https://shop.example/app_services/get_cats?appkey=k', timeoutMs: 1000 };

describe('webHttp', () => {
  it('sends JSON and multipart bodies in their forms and hands back status and text', async () => {
    // Builds a new Response for each call, since a response body can be read only once.
    const fetcher = vi.fn(async () => new Response('{"ok":1}', { status: 201 }));
    const http = webHttp(fetcher as unknown as typeof fetch);
    expect(await http({ ...get, method: 'POST', body: { kind: 'json', value: { appkey: 'k', uid: null } } })).toEqual({
      status: 201,
      text: '{"ok":1}',
    });
    await http({
      ...get,
      method: 'POST',
      body: {
        kind: 'multipart',
        fields: [
          ['name', 'Ann'],
          ['file', 'data:image/jpeg;base64,AA=='],
        ],
      },
    });
    const [[, jsonInit], [, formInit]] = fetcher.mock.calls as unknown as Array<[string, RequestInit]>;
    expect(jsonInit).toMatchObject({
      method: 'POST',
      body: '{"appkey":"k","uid":null}',
      headers: { 'Content-Type': 'application/json' },
    });
    // The data address stays an ordinary text field: it is not turned into a file part, and the
    // fields keep their order.
    expect([...(formInit.body as FormData).entries()]).toEqual([
      ['name', 'Ann'],
      ['file', 'data:image/jpeg;base64,AA=='],
    ]);
    // With no header set, fetch writes the multipart Content-Type itself, including the boundary
    // that the body uses.
    expect(formInit.headers).toBeUndefined();
  });

  it('passes an error status through; the service client judges it', async () => {
    const http = webHttp((async () => new Response('down', { status: 503 })) as unknown as typeof fetch);
    expect(await http(get)).toEqual({ status: 503, text: 'down' });
  });

  it('gives up after the time-out and aborts the request', async () => {
    let signal: AbortSignal | undefined;
    // This promise never settles and ignores the signal, so the rejection has to come from the
    // transport's own time limit; the abort is checked separately.
    const fetcher = (_: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    };
    await expect(webHttp(fetcher as unknown as typeof fetch)({ ...get, timeoutMs: 10 })).rejects.toThrow(/10 ms/);
    expect(signal?.aborted).toBe(true);
  });
});

describe('capacitorHttp', () => {
  // The content type decides the form: under JSON the text 0 regains its quotes and becomes "0",
  // while under text/html a string passes unchanged. The mixed-case row shows that the type is
  // matched without regard to case.
  it.each([
    ['a JSON number the native side parsed', 0, 'application/json; charset=utf-8', '0'],
    ['a JSON string the native side unquoted', '0', 'application/json', '"0"'],
    ['a JSON list', [{ id: 1 }], 'Application/JSON', '[{"id":1}]'],
    ['plain text', '<p>About</p>', 'text/html', '<p>About</p>'],
    ['no body', undefined, 'text/html', ''],
  ])('writes %s back to text', async (_, data, contentType, text) => {
    native.request.mockResolvedValueOnce({ status: 200, data, headers: { 'Content-Type': contentType }, url: get.url });
    expect(await capacitorHttp()(get)).toEqual({ status: 200, text });
  });

  it('posts JSON through the native stack and forms through the patched fetch', async () => {
    native.request.mockResolvedValueOnce({
      status: 200,
      data: 7,
      headers: { 'content-type': 'application/json' },
      url: get.url,
    });
    const fetcher = vi.fn(async () => new Response('1'));
    const http = capacitorHttp(fetcher as unknown as typeof fetch);
    // Key order and a "/" inside a text are what the native writers would change.
    const order = { appkey: 'k', uid: null, cart: '[{"img":"a/b.png"}]', z: 1, a: 'Ünïcode' };
    await http({ ...get, method: 'POST', body: { kind: 'json', value: order } });
    // The native side is given finished text, not an object, so z stays ahead of a and the slash
    // in a/b.png gains no backslash.
    expect(native.request).toHaveBeenLastCalledWith(
      expect.objectContaining({
        method: 'POST',
        data: '{"appkey":"k","uid":null,"cart":"[{\\"img\\":\\"a/b.png\\"}]","z":1,"a":"Ünïcode"}',
        headers: { 'Content-Type': 'application/json' },
        readTimeout: 1000,
      }),
    );
    const fetched = vi.fn(async () => new Response('1'));
    await webHttp(fetched as unknown as typeof fetch)({ ...get, method: 'POST', body: { kind: 'json', value: order } });
    const [[, init]] = fetched.mock.calls as unknown as Array<[string, RequestInit]>;
    // Compares the two transports with each other: the same value must give the identical body
    // text on the web and in the shells.
    expect(init.body).toBe(native.request.mock.lastCall![0].data);
    // Forgets the JSON post, so that the check after the multipart request sees only calls made by
    // that request.
    native.request.mockClear();
    expect(await http({ ...get, method: 'POST', body: { kind: 'multipart', fields: [['name', 'Ann']] } })).toEqual({
      status: 200,
      text: '1',
    });
    expect(native.request).not.toHaveBeenCalled();
    // One call in total, the form's; the JSON post before it did not touch fetch.
    expect(fetcher).toHaveBeenCalledOnce();
  });

  it('is the transport inside both shells, its code fetched with the first request', async () => {
    // A standing answer rather than a single one, because both shells send a request. With no
    // content type given, the text ok comes back without quotes.
    native.request.mockResolvedValue({ status: 200, data: 'ok', headers: {}, url: get.url });
    for (const shell of ['android', 'ios'] as const)
      expect(await transportFor(shell)(get)).toEqual({ status: 200, text: 'ok' });
    expect(native.request).toHaveBeenCalledTimes(2);
    // Removes the standing answer and the recorded calls, which would otherwise carry over into
    // the next test.
    native.request.mockReset();
  });

  it('gives up after the time-out even when the native side never answers', async () => {
    // The native promise stays pending for good, so only the transport's own 10 ms limit can end
    // the wait.
    native.request.mockReturnValueOnce(new Promise(() => {}));
    await expect(capacitorHttp()({ ...get, timeoutMs: 10 })).rejects.toThrow(/10 ms/);
  });
});
