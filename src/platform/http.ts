import { within } from '../core/time-limit';
import type { HttpRequest, HttpResponse, HttpTransport, PlatformName } from './types';

/** The one JSON writer of request bodies, so every platform sends the same bytes. */
function jsonText(value: unknown): string {
  return JSON.stringify(value);
}

function fetchInit(request: HttpRequest, signal?: AbortSignal): RequestInit {
  // fetch's own default: no cookie goes to a service on another origin, and a request
  // index.html preloads (crossorigin "anonymous") is taken up rather than sent again.
  const init: RequestInit = { method: request.method, signal, credentials: 'same-origin' };
  const body = request.body;
  if (body?.kind === 'json') {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = jsonText(body.value);
  } else if (body?.kind === 'multipart') {
    const form = new FormData();
    for (const [name, value] of body.fields) form.append(name, value);
    init.body = form;
  }
  return init;
}

async function viaFetch(request: HttpRequest, fetcher: typeof fetch): Promise<HttpResponse> {
  const abort = new AbortController();
  return within(
    (async () => {
      const response = await fetcher(request.url, fetchInit(request, abort.signal));
      return { status: response.status, text: await response.text() };
    })(),
    request.timeoutMs,
    () => abort.abort(),
  );
}

/** The browser's fetch, with a time-out covering the whole exchange. */
export function webHttp(fetcher: typeof fetch = (...args) => fetch(...args)): HttpTransport {
  return (request) => viaFetch(request, fetcher);
}

function header(headers: Record<string, string> | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return '';
}

/**
 * The phone's own HTTP stack, so the store's server needs no CORS. The native
 * side parses JSON answers itself; they are written back to text here, so the
 * service client reads every answer the same way (a JSON "0" stays a string).
 */
export function capacitorHttp(fetcher: typeof fetch = (...args) => fetch(...args)): HttpTransport {
  return async (request) => {
    // A form cannot cross the native bridge as data; the patched fetch carries it over.
    if (request.body?.kind === 'multipart') return viaFetch(request, fetcher);
    const body = request.body?.kind === 'json' ? jsonText(request.body.value) : undefined;
    // Capacitor's core comes with the first request: the phone has it on disk, and the web build never needs it.
    const { CapacitorHttp } = await import('@capacitor/core');
    const answer = await within(
      CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        // The text, not the object: both native sides write a text as it is, while an object is
        // written again by each (iOS without its key order, Android with "\/" for every "/").
        data: body,
        responseType: 'text',
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      }),
      request.timeoutMs,
    );
    const data: unknown = answer.data;
    const parsedByNative = header(answer.headers, 'content-type').includes('json');
    const text = typeof data === 'string' && !parsedByNative ? data : data === undefined ? '' : JSON.stringify(data);
    return { status: answer.status, text };
  };
}

/** The transport of where the app runs: the phone's own HTTP stack in the native shell, fetch in a browser. */
export function transportFor(name: PlatformName): HttpTransport {
  return name === 'other' ? webHttp() : capacitorHttp();
}
