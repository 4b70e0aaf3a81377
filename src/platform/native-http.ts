import { CapacitorHttp } from '@capacitor/core';
import { within } from '../core/time-limit';
import { jsonText, viaFetch } from './http';
import type { HttpTransport } from './types';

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
