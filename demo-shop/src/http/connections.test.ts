// @vitest-environment node
import { Agent, request, type IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { PRESCRIPTION } from '../service/prescriptions';
import { KEY, startShop } from '../testing/shop';
import type { UploadLimit } from '../service/windows';

/**
 * Sends real HTTP requests to a shop on a listening port, to see what becomes of a connection
 * after the body on it is refused. Each case sends the refused request and then a plain GET
 * through one agent that holds a single socket, so the second answer shows whether the first
 * connection survived. The last suite instead opens a new socket per upload, from different
 * loopback addresses, to show that they share one upload window. Every test starts its own shop
 * and closes it in `finally`, so no window carries over.
 */
const MiB = 1024 * 1024;
const BOUNDARY = '----connections';

/**
 * Builds the form by hand as a Buffer, so that its length is a count of bytes and `send` can cut
 * it in two. Names and values go in unescaped: a quote in a name, or the boundary in a value,
 * would break the form.
 */
function multipart(fields: Record<string, string>): Buffer {
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return Buffer.from(`${parts.join('')}--${BOUNDARY}--\r\n`);
}
const upload = (file: string) => multipart({ name: 'A', email: 'a@b.co', phone: '1', file });
const FORM = `multipart/form-data; boundary=${BOUNDARY}`;

/**
 * What the two sides say about the connection: `connection` is the server's response header, while
 * `reused` is the client's own record that the request went out on a socket used before.
 */
interface Answer {
  status: number;
  text: string;
  connection: string | undefined;
  reused: boolean;
}

/**
 * A request with a body; `send` takes an object without `body` for a GET. `headersOnly` is looked
 * at before `pauseMs`, so a case that set both would send no body.
 */
interface Send {
  path: string;
  type: string;
  body: Buffer;
  /** No length declared: the body goes in chunks. */
  chunked?: boolean;
  /** Sends the first half, waits this long, then the rest. */
  pauseMs?: number;
  /** Sends only the headers, and the body never once the answer is in. */
  headersOnly?: boolean;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One request through the agent; its answer, and whether it went on a connection used before. */
function send(agent: Agent, port: number, s: Send | { path: string }): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const post = 'body' in s;
    const headers: Record<string, string | number> = post ? { 'content-type': s.type } : {};
    if (post && !s.chunked) headers['content-length'] = s.body.length;
    const req = request({ host: '127.0.0.1', port, path: s.path, method: post ? 'POST' : 'GET', agent, headers });
    // A shop that neither answers nor hangs up would leave the promise pending; destroying the
    // request with an error brings it to the `error` handler, which rejects.
    req.setTimeout(10_000, () => req.destroy(new Error('no answer in 10 s')));
    req.on('error', reject);
    req.on('response', (res: IncomingMessage) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => {
        // Resolves before the request is destroyed below, so an error raised by that or by a
        // server closing late finds the promise settled and changes nothing.
        resolve({ status: res.statusCode!, text, connection: res.headers.connection, reused: req.reusedSocket });
        if (post && s.headersOnly) req.destroy();
      });
    });
    if (!post) return void req.end();
    // Node holds the headers back until the body's first write or its end; without the flush
    // nothing would reach the server, and no answer would come.
    if (s.headersOnly) return void req.flushHeaders();
    if (s.pauseMs === undefined) return void req.end(s.body);
    // Both halves are views of one buffer and together cover it: 5 bytes split into 2 and 3, so
    // the declared length still holds.
    const half = Math.floor(s.body.length / 2);
    req.write(s.body.subarray(0, half));
    void sleep(s.pauseMs).then(() => req.end(s.body.subarray(half)));
  });
}

describe('a refused body leaves its connection fit for the next request, or says it is closed', () => {
  // A little over 15 MiB. The size matters to the bounds in the last two cases: it is under 32
  // MiB, so only the 100 ms can run out there, and over 1 MiB, so its declared length alone
  // decides.
  const overUpload = upload(`data:image/jpeg;base64,${'A'.repeat(15 * MiB)}`);
  // `answer` is compared with the parsed JSON, or with the raw text of a 405. `shop` holds the
  // settings a case needs to reach its refusal or its bound; without it the shop starts with its
  // defaults.
  const cases: Array<{
    what: string;
    send: Send;
    answer: unknown;
    connection: 'kept' | 'closed';
    shop?: { uploadLimit?: UploadLimit; discard?: { bytes: number; ms: number } };
  }> = [
    {
      what: 'an upload over the size limit, its length declared',
      send: { path: '/app_services/upload_prescription', type: FORM, body: overUpload },
      answer: PRESCRIPTION.tooLarge,
      connection: 'kept',
    },
    {
      what: 'an upload over the size limit, in chunks',
      send: { path: '/app_services/upload_prescription', type: FORM, body: overUpload, chunked: true },
      answer: PRESCRIPTION.tooLarge,
      connection: 'kept',
    },
    {
      what: 'an order over the size limit',
      send: {
        path: '/app_services/submit_order_ionic',
        type: 'application/json',
        body: Buffer.from(JSON.stringify({ appkey: KEY, pad: 'x'.repeat(2 * MiB) })),
      },
      answer: 0,
      connection: 'kept',
    },
    {
      what: 'an upload from a client over its window',
      send: { path: '/app_services/upload_prescription', type: FORM, body: upload('data:image/jpeg;base64,/9j/') },
      answer: PRESCRIPTION.tooMany,
      connection: 'kept',
      shop: { uploadLimit: { pictures: 0, bytes: 0 } },
    },
    {
      what: 'a body sent to an endpoint that takes none',
      send: { path: `/app_services/get_store_info?appkey=${KEY}`, type: 'text/plain', body: Buffer.alloc(MiB, 65) },
      answer: 'Method not allowed',
      connection: 'kept',
    },
    {
      what: 'an upload over the size limit whose rest comes slower than the bound',
      send: { path: '/app_services/upload_prescription', type: FORM, body: overUpload, pauseMs: 1000 },
      answer: PRESCRIPTION.tooLarge,
      connection: 'closed',
      shop: { discard: { bytes: 32 * MiB, ms: 100 } },
    },
    {
      // Answered before any of the body is sent: nothing of it is read.
      what: 'an upload declared longer than the bound',
      send: { path: '/app_services/upload_prescription', type: FORM, body: overUpload, headersOnly: true },
      answer: PRESCRIPTION.tooLarge,
      connection: 'closed',
      shop: { discard: { bytes: MiB, ms: 5000 } },
    },
  ];

  it.each(cases)('$what', async ({ send: refused, answer, connection, shop }) => {
    const live = await startShop(shop);
    // `keepAlive` holds the socket open after the first answer, and `maxSockets: 1` keeps the
    // agent from opening a second one beside it. A new socket therefore means that the first is
    // gone.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const first = await send(agent, live.port, refused);
      // The 405 answer is plain text, on which `JSON.parse` would throw.
      expect(first.status === 405 ? first.text : JSON.parse(first.text)).toEqual(answer);
      expect(first.connection).toBe(connection === 'kept' ? 'keep-alive' : 'close');
      const next = await send(agent, live.port, { path: `/app_services/get_store_info?appkey=${KEY}` });
      // Bytes of the refused body left on a kept connection would be taken for the start of this
      // request, so a proper answer shows that they were read away.
      expect(JSON.parse(next.text).currency).toBe('Rs');
      // A kept connection is the one that served the next request.
      expect(next.reused).toBe(connection === 'kept');
    } finally {
      agent.destroy();
      await live.close();
    }
  });
});

describe('on a real port', () => {
  // Linux answers on every address of 127.0.0.0/8; other systems may have 127.0.0.1 alone.
  it.skipIf(process.platform !== 'linux')('another loopback address is not another client', async () => {
    // One picture fills this window, while its 1 MiB is far more than the tiny uploads below use,
    // so it is the count that refuses the second.
    const live = await startShop({ uploadLimit: { pictures: 1, bytes: MiB } });
    const from = (localAddress: string) =>
      new Promise<unknown>((resolve, reject) => {
        const body = upload(
          `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]).toString('base64')}`,
        );
        // `localAddress` sets the address the server sees as the client's. `agent: false` gives
        // each request a socket of its own, so none goes out from an earlier address.
        const req = request(
          {
            host: '127.0.0.1',
            port: live.port,
            localAddress,
            path: '/app_services/upload_prescription',
            method: 'POST',
            agent: false,
            headers: { 'content-type': FORM },
          },
          (res) => {
            let text = '';
            res.on('data', (d: Buffer) => (text += d.toString()));
            res.on('end', () => resolve(JSON.parse(text)));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    try {
      // The order counts: the first upload takes the only place, and the other two are refused
      // because `clientKey` turns all three addresses into `loopback`.
      expect(await from('127.0.0.2')).toBe(PRESCRIPTION.received);
      expect(await from('127.0.0.3')).toBe(PRESCRIPTION.tooMany);
      expect(await from('127.0.0.1')).toBe(PRESCRIPTION.tooMany);
    } finally {
      await live.close();
    }
  });
});
