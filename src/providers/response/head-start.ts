import type { HttpRequest, HttpResponse, HttpTransport } from '../../platform/types';

type Exchange = Promise<HttpResponse>;

/**
 * Requests sent at start-up, before the service client exists, so that an
 * answer the first screen needs is on its way while the app's code starts.
 * The client takes one over when it sends the very same request: the request
 * goes out once, and its answer or failure reaches the caller exactly as that
 * of the client's own request would. Only query GETs start early.
 */
export class HeadStart {
  private readonly started = new Map<string, Exchange>();

  constructor(private readonly http: HttpTransport) {}

  /** Sends the request; the exchange comes back for a look at the answer (the client still takes it over). */
  send(request: HttpRequest): Exchange {
    let exchange: Exchange;
    try {
      exchange = Promise.resolve(this.http(request));
    } catch (error) {
      exchange = Promise.reject(error);
    }
    // The client that takes it over reads the failure; one never taken is simply dropped.
    exchange.catch(() => {});
    this.started.set(key(request), exchange);
    return exchange;
  }

  /** The exchange started for this request, handed over once; the same request later goes out anew. */
  take(request: Pick<HttpRequest, 'method' | 'url' | 'body'>): Exchange | undefined {
    if (request.method !== 'GET' || request.body) return undefined;
    const id = key(request);
    const exchange = this.started.get(id);
    this.started.delete(id);
    return exchange;
  }
}

function key(request: Pick<HttpRequest, 'method' | 'url'>): string {
  return `${request.method} ${request.url}`;
}
