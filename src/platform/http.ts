import { within } from '../core/time-limit';
import type { HttpRequest, HttpResponse, HttpTransport, PlatformName } from './types';

/** The one JSON writer of request bodies, so every platform sends the same bytes. */
export function jsonText(value: unknown): string {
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

export async function viaFetch(request: HttpRequest, fetcher: typeof fetch): Promise<HttpResponse> {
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

/**
 * The transport of where the app runs: the phone's own HTTP stack in the
 * native shell, fetch in a browser. The phone's side comes with its first
 * request (from the phone's own files), so a browser never fetches it.
 */
export function transportFor(name: PlatformName): HttpTransport {
  if (name === 'other') return webHttp();
  let native: Promise<HttpTransport> | undefined;
  return async (request) => {
    native ??= import('./native-http').then(
      (m) => m.capacitorHttp(),
      (error: unknown) => {
        native = undefined;
        throw error;
      },
    );
    return (await native)(request);
  };
}
