import { within } from '../../core/time-limit';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../platform/types';
import type { HeadStart } from './head-start';

/**
 * One exchange with the service, within the request's time limit, so no
 * caller waits for ever on a transport that hangs. A request already sent
 * at start-up is taken over rather than sent again. Rejects on a failure or
 * when the time is up; a transport that throws at once rejects the same way.
 */
export function timed_exchange(
  http: HttpTransport,
  headStart: HeadStart | undefined,
  request: HttpRequest,
): Promise<HttpResponse> {
  let sent: Promise<HttpResponse>;
  try {
    sent = headStart?.take(request) ?? Promise.resolve(http(request));
  } catch (error) {
    sent = Promise.reject(error);
  }
  return within(sent, request.timeoutMs);
}
