import type { Context } from 'hono';
import type { EndpointName } from '../service/endpoints';
import { incomingOf } from './body';

/** How one endpoint misbehaves, for tests of the app's failure paths. */
export interface Fault {
  /** Wait this long before answering (or before the other fault). */
  delayMs?: number;
  /** Answer with this error status instead of the answer. */
  status?: number;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean;
}

export type Faults = Partial<Record<EndpointName | 'me', Fault>>;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Applies a test's fault for this request; answers a Response when the fault replaces the answer. */
export async function applyFault(c: Context, fault: Fault | undefined): Promise<Response | undefined> {
  if (!fault) return undefined;
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    const socket = incomingOf(c)?.socket;
    if (!socket) throw new Error('dropped connection (no socket in an in-process request)');
    socket.destroy();
    return new Response(null, { status: 204 });
  }
  if (fault.status) return c.text('Service failure (test fault)', fault.status as 500);
  if (fault.malformed) return c.body('{"answer": [1, 2,', 200, { 'content-type': 'application/json; charset=utf-8' });
  return undefined;
}
