/**
 * How the service client sends a request and reads the body that comes
 * back: one place for the status check, the JSON reading and the failure
 * log, so every operation of the client fails the same way.
 */
import { devLog } from '../../core/dev-log';
import { text_of } from '../../core/reading';
import type { HttpRequest, HttpTransport } from '../../platform/types';
import { type Pairs, query_address } from './address';
import { timed_exchange } from './exchange';
import type { HeadStart } from './head-start';
import { redact_address } from './redaction';

export type Answer<T> = { ok: true; value: T } | { ok: false; error: string };

/** Turns the service's parsed answer into the app's record. */
export type Reader<T> = (raw: unknown) => T;

type Reading = 'json' | 'text';

export interface TransportDeps {
  http: HttpTransport;
  /** Requests already sent at start-up; one is taken over instead of being sent again. */
  headStart?: HeadStart;
  base_url: string;
  appkey: string;
  timeoutMs: number;
}

/**
 * Sends the client's requests. Each ends in the body read (Answer.ok) or
 * in the failure of the exchange: no answer, an error status, a body that
 * is not JSON where JSON is expected.
 */
export class ServiceTransport {
  constructor(private readonly deps: TransportDeps) {}

  /** The query address of an endpoint: the key first, then the parameters in order. */
  address(endpoint: string, params: Pairs = []): string {
    return query_address(this.deps.base_url, endpoint, this.deps.appkey, params);
  }

  /** The address of a post, which carries no key of its own. */
  post_address(endpoint: string): string {
    return query_address(this.deps.base_url, endpoint, undefined);
  }

  query<T>(endpoint: string, params: Pairs, read: Reader<T>): Promise<Answer<T>> {
    return this.send(endpoint, { method: 'GET', url: this.address(endpoint, params) }).then((answer) =>
      read_answer(answer, read),
    );
  }

  /** A query whose reader is fetched alongside the request, the first time a screen needs it. */
  lazy<T>(endpoint: string, params: Pairs, reader: () => Promise<Reader<T>>): Promise<Answer<T>> {
    const sent = this.send(endpoint, { method: 'GET', url: this.address(endpoint, params) });
    return this.read_later(endpoint, sent, reader);
  }

  async read_later<T>(
    endpoint: string,
    sent: Promise<Answer<unknown>>,
    reader: () => Promise<Reader<T>>,
  ): Promise<Answer<T>> {
    const loading = reader();
    loading.catch(() => {});
    const answer = await sent;
    if (!answer.ok) return answer;
    try {
      return read_answer(answer, await loading);
    } catch (error) {
      devLog(`Service: the reader of ${endpoint} could not be loaded`, error);
      return { ok: false, error: `${endpoint}: the answer could not be read` };
    }
  }

  async send(
    endpoint: string,
    request: Omit<HttpRequest, 'timeoutMs'>,
    reading: Reading = 'json',
  ): Promise<Answer<unknown>> {
    const fail = (reason: string): Answer<unknown> => {
      const error = redact_address(`${endpoint}: ${reason}`);
      // Addresses only, redacted; bodies (orders, pictures, profiles) never reach the log.
      devLog(`Service request failed: ${error}`, redact_address(`${request.method} ${request.url}`));
      return { ok: false, error };
    };

    let status: number;
    let text: string;
    try {
      ({ status, text } = await timed_exchange(this.deps.http, this.deps.headStart, {
        ...request,
        timeoutMs: this.deps.timeoutMs,
      }));
    } catch (error) {
      return fail(`no answer (${redact_address(error instanceof Error ? error.message : String(error))})`);
    }
    if (!Number.isInteger(status) || status < 200 || status > 299) return fail(`status ${status}`);
    if (typeof text !== 'string') text = text_of(text);
    if (reading === 'text') return { ok: true, value: text };

    const body = text.replace(/^\uFEFF/, '');
    // No body at all is the service's way of saying "nothing": a false answer, not a fault.
    if (body.trim() === '') return { ok: true, value: null };
    try {
      return { ok: true, value: JSON.parse(body) as unknown };
    } catch {
      return fail(`the answer is not JSON (${body.length} characters)`);
    }
  }
}

export function read_answer<T>(answer: Answer<unknown>, read: Reader<T>): Answer<T> {
  return answer.ok ? { ok: true, value: read(answer.value) } : answer;
}
