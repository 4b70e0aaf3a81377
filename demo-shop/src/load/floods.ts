// Figures for the demo shop under hostile load: `npx tsx demo-shop/src/load/floods.ts`. Starts its own shop in a
// child process on loopback over a throw-away database, then measures, each part bounded in count and time:
//   1. whether a refused oversized body spoils the keep-alive connection it came on;
//   2. 60 refused 13 MB uploads at once, each from another loopback address: the shop's peak memory and the
//      latency of normal reads meanwhile;
//   3. 2,000 anonymous reviews of one product, short and then 8 KB long: how many are kept, and the product
//      answer's size and time.
// Prints the figures and stops; nothing here runs in `npm test`.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_APPKEY } from '../../../src/config';
import { startDemoShop } from '../http/server';

const DEADLINE_MS = 180_000;
const REQUEST_TIMEOUT_MS = 30_000;
const MiB = 1024 * 1024;

type Report = { peakRss: number; rss: number };

/** The shop's side: serves until told to stop, and reports its memory when asked. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'sowara-floods-'));
  const shop = await startDemoShop({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'shop.db'), distDir: dir });
  let peakRss = process.memoryUsage().rss;
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage().rss)), 10);
  process.on('message', (m: string) => {
    if (m === 'memory') {
      const rss = process.memoryUsage().rss;
      process.send!({ peakRss: Math.max(peakRss, rss), rss } satisfies Report);
      peakRss = rss;
    } else if (m === 'stop') {
      clearInterval(sampler);
      void shop.close().then(() => {
        rmSync(dir, { recursive: true, force: true });
        process.exit(0);
      });
    }
  });
  process.send!({ url: shop.url, port: shop.port });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const BOUNDARY = '----floods';
function uploadBody(fileText: string): Buffer {
  const part = (name: string, value: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return Buffer.from(
    part('name', 'Flood') +
      part('email', 'flood@example.pk') +
      part('phone', '1') +
      part('file', fileText) +
      `--${BOUNDARY}--\r\n`,
  );
}

/**
 * Sends one oversized POST at about 10 MB/s (a fast link that is not loopback), then a GET on the same
 * connection. Lost: the refusal left the connection open for another request, and that request had no answer.
 */
async function nextRequestAfterRefusal(port: number, path: string, type: string, body: Buffer): Promise<string> {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  let closed = false;
  socket.on('data', (d: Buffer) => (received += d.toString('latin1')));
  socket.on('close', () => (closed = true));
  socket.on('error', () => {});
  socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\n\r\n`);
  for (let at = 0; at < body.length && !closed; at += MiB) {
    socket.write(body.subarray(at, at + MiB));
    await sleep(100);
  }
  const refusal = /^HTTP\/1\.1 \d+[^]*?\r\n\r\n/.exec(received)?.[0] ?? '';
  if (!refusal) return closed ? 'dropped without an answer' : 'no answer';
  if (/\r\nconnection: close\r\n/i.test(refusal)) return 'answered, connection announced closed';
  if (closed) return 'lost: closed after a keep-alive answer';
  socket.write(`GET /app_services/get_store_info?appkey=${DEMO_APPKEY} HTTP/1.1\r\nHost: x\r\n\r\n`);
  for (let waited = 0; waited < 3000 && !closed; waited += 50) {
    if (received.split('HTTP/1.1 200').length > 2) break;
    await sleep(50);
  }
  socket.destroy();
  return received.split('HTTP/1.1 200').length > 2 ? 'next request answered' : 'lost: next request unanswered';
}

/** One POST from a given loopback address; resolves with the status and the answer's text. */
function post(port: number, localAddress: string, path: string, type: string, body: Buffer) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, localAddress, path, method: 'POST', agent: false, headers: { 'content-type': type } },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(body);
  });
}

function get(port: number, localAddress: string, path: string) {
  return new Promise<{ status: number; text: string; ms: number }>((resolve, reject) => {
    const t0 = performance.now();
    const req = request({ host: '127.0.0.1', port, localAddress, path, agent: false }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text, ms: performance.now() - t0 }));
    });
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end();
  });
}

const loopback = (i: number) => `127.0.${Math.floor(i / 250)}.${2 + (i % 250)}`;
const mib = (bytes: number) => `${(bytes / MiB).toFixed(0)} MiB`;
const tally = (answers: string[]) => {
  const counts = new Map<string, number>();
  for (const a of answers) counts.set(a, (counts.get(a) ?? 0) + 1);
  return [...counts].map(([a, n]) => `${n} × ${a}`).join('; ');
};

async function measure(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), ['serve'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const next = () => new Promise<any>((r) => child.once('message', r)); // eslint-disable-line @typescript-eslint/no-explicit-any
  const memory = async (): Promise<Report> => {
    const answer = next();
    child.send('memory');
    return (await answer) as Report;
  };
  const deadline = setTimeout(() => {
    console.error(`stopped at the ${DEADLINE_MS / 1000} s deadline`);
    child.kill();
    process.exit(1);
  }, DEADLINE_MS);
  try {
    const { port } = (await next()) as { port: number };
    const key = `appkey=${DEMO_APPKEY}`;

    // 1. The connection after a refusal.
    const oversizedUpload = uploadBody(`data:image/jpeg;base64,${'A'.repeat(15 * MiB)}`);
    const oversizedOrder = Buffer.from(JSON.stringify({ appkey: DEMO_APPKEY, pad: 'x'.repeat(2 * MiB) }));
    for (const [what, path, type, body] of [
      [
        'upload of 15 MiB',
        '/app_services/upload_prescription',
        `multipart/form-data; boundary=${BOUNDARY}`,
        oversizedUpload,
      ],
      ['order of 2 MiB', '/app_services/submit_order_ionic', 'application/json', oversizedOrder],
    ] as const) {
      const answers: string[] = [];
      for (let i = 0; i < 3; i++) answers.push(await nextRequestAfterRefusal(port, path, type, body));
      console.log(`refused ${what}, then a request on its connection: ${tally(answers)}`);
    }

    // 2. Refused uploads at once, each from another loopback address.
    const base = await memory();
    const notAPhoto = uploadBody(`data:image/jpeg;base64,${'A'.repeat(13 * 1000 * 1000)}`);
    let flooding = true;
    const reads: number[] = [];
    const reader = async (first: number) => {
      for (let i = first; flooding; i += 2) {
        const path = i % 2 ? `/app_services/get_product?${key}&product=236` : `/app_services/get_store_info?${key}`;
        reads.push((await get(port, '127.0.0.1', path)).ms);
      }
    };
    const readers = Promise.all([reader(0), reader(1)]);
    const t0 = performance.now();
    const uploads = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        post(
          port,
          loopback(i),
          '/app_services/upload_prescription',
          `multipart/form-data; boundary=${BOUNDARY}`,
          notAPhoto,
        )
          .then((r) => JSON.parse(r.text) as string)
          .catch((e: Error) => `failed: ${e.message}`),
      ),
    );
    const floodSeconds = (performance.now() - t0) / 1000;
    flooding = false;
    await readers;
    const flood = await memory();
    reads.sort((a, b) => a - b);
    console.log(
      `60 refused 13 MB uploads from 60 loopback addresses in ${floodSeconds.toFixed(1)} s: ${tally(uploads.map((a) => a.slice(0, 40)))}`,
    );
    console.log(
      `  shop memory ${mib(base.rss)} before, peak ${mib(flood.peakRss)}; ${reads.length} normal reads meanwhile: ` +
        `p50 ${reads[Math.floor(reads.length / 2)]?.toFixed(0)} ms, max ${reads.at(-1)?.toFixed(0)} ms`,
    );

    // 3. Floods of anonymous reviews of one product, 50 at a time from rotating loopback addresses: short
    // ones, then long ones.
    for (const [what, review, product] of [
      ['200-character', 'R'.repeat(200), 202],
      ['8 KB', 'R'.repeat(8 * 1024), 201],
    ] as const) {
      let accepted = 0;
      let sent = 0;
      const t1 = performance.now();
      const worker = async () => {
        while (sent < 2000) {
          const i = sent++;
          const path = `/app_services/submit_review?${key}&name=Flood&review=${review}&product=${product}&rating=5`;
          const res = await get(port, loopback(i), path).catch(() => undefined);
          if (res?.status === 200 && res.text === '1') accepted++;
        }
      };
      await Promise.all(Array.from({ length: 50 }, worker));
      const seconds = (performance.now() - t1) / 1000;
      const answer = await get(port, '127.0.0.1', `/app_services/get_product?${key}&product=${product}`);
      const shown = (JSON.parse(answer.text) as { reviews: unknown[] }).reviews.length;
      console.log(
        `2,000 anonymous ${what} reviews in ${seconds.toFixed(1)} s: ${accepted} kept; the product answer then ` +
          `${(Buffer.byteLength(answer.text) / 1000).toFixed(1)} kB with ${shown} reviews, in ${answer.ms.toFixed(0)} ms`,
      );
    }
  } finally {
    clearTimeout(deadline);
    child.send('stop');
  }
}

if (process.argv[2] === 'serve') await serve();
else await measure();
