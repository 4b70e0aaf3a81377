import type { Context } from 'hono';
import { parseBody } from 'hono/utils/body';
import { DEMO_APPKEY } from '../../../src/config';
import type { FullAddress } from '../repositories/wire';
import type { Call, Endpoint, EndpointName } from '../service/endpoints';
import { MAX_PICTURE_BYTES, PRESCRIPTION } from '../service/prescriptions';
import type { UploadWindow } from '../service/windows';
import { Gate, readBody } from './body';
import { clientOf } from './clients';
import { applyFault, type Faults } from './faults';

// A 10 MB picture grows by a third in Base64, plus the three short text parts.
const MAX_UPLOAD_BODY = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024;
const MAX_ORDER_BODY = 1024 * 1024;
// Taking an upload's form apart holds several copies of its picture for a moment: one at a time bounds the
// shop's memory however many arrive (each client has at most its window's few being read).
const UPLOAD_FORMS_AT_ONCE = 1;

/** The form of an upload's body, read as the framework reads one (the last part of a name wins). */
async function formOf(c: Context, bytes: Buffer): Promise<Record<string, unknown>> {
  const headers = { 'content-type': c.req.header('content-type') ?? '' };
  const body = new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length);
  return parseBody(new Request('http://demo-shop.invalid/', { method: 'POST', headers, body }));
}

/** The order's JSON body: its members, none when it is not an object, undefined when it is not JSON. */
function jsonMembers(bytes: Buffer): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return undefined;
  }
}

export interface ServiceRoute {
  table: Record<string, Endpoint>;
  faults: Faults;
  uploads: UploadWindow;
  full: FullAddress;
}

/** Answers `/app_services/<name>`: the method checked, a test's fault applied, the request read, the endpoint run. */
export function serviceRoute({ table, faults, uploads, full }: ServiceRoute) {
  const uploadParsing = new Gate(UPLOAD_FORMS_AT_ONCE);

  // A client over its window is refused before its body is read; every upload read counts in it.
  async function upload(c: Context, ep: Endpoint, call: Call): Promise<Response> {
    if (!uploads.begin(call.client)) return c.json(PRESCRIPTION.tooMany);
    let answer: unknown = PRESCRIPTION.notPhoto;
    try {
      const bytes = await readBody(c, MAX_UPLOAD_BODY).catch(() => undefined);
      if (bytes === null) answer = PRESCRIPTION.tooLarge;
      else if (bytes) {
        const leave = await uploadParsing.enter();
        try {
          const form = await formOf(c, bytes).catch(() => undefined);
          if (form) answer = await ep.run({ ...call, body: form });
        } finally {
          leave();
        }
      }
    } finally {
      uploads.end(call.client, answer !== PRESCRIPTION.received);
    }
    c.header('cache-control', 'no-store');
    return c.json(answer as string);
  }

  return async (c: Context, name: string): Promise<Response> => {
    const ep = Object.hasOwn(table, name) ? table[name] : undefined;
    if (!ep) return c.json(0, 404);
    const wantPost = ep.form === 'order' || ep.form === 'upload';
    const method = c.req.method;
    if (method !== (wantPost ? 'POST' : 'GET') && !(method === 'HEAD' && !wantPost)) {
      return c.text('Method not allowed', 405);
    }
    // Several endpoints write on a GET; a HEAD must not.
    if (method === 'HEAD') {
      const type = ep.form === 'text' ? 'text/plain; charset=utf-8' : 'application/json';
      return c.body(null, 200, { 'content-type': type, 'cache-control': 'no-store' });
    }
    const faulted = await applyFault(c, faults[name as EndpointName]);
    if (faulted) return faulted;

    const call: Call = { q: (n) => c.req.query(n) ?? '', full, body: {}, client: clientOf(c) };
    if (ep.form === 'upload') return upload(c, ep, call);
    let key: unknown = c.req.query('appkey');
    if (ep.form === 'order') {
      const bytes = await readBody(c, MAX_ORDER_BODY);
      const body = bytes && jsonMembers(bytes);
      if (!body) return c.json(0);
      call.body = body;
      key = body.appkey;
    }
    const answer = key !== DEMO_APPKEY ? ep.failure : await ep.run(call);
    if (ep.form === 'text') {
      // Plain text, never text/html: the page holds markup (a script among it) that only the app may render, safely.
      return c.body(String(answer), 200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    }
    c.header('cache-control', 'no-store');
    return c.json(answer as object);
  };
}
