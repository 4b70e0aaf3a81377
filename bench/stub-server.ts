// The typing rows' suggestion answers, served over HTTP by a small server in
// front of the demo shop rather than by a Playwright route. A route is
// fulfilled through the DevTools protocol, and on a page whose thread is busy
// (the app's, at CPU ×4) that took 20–40 ms a request against 4 ms on the
// plain page: a cost of the bench, charged to the app. In front of the shop,
// everything else is passed through, with the shop's own address in its
// answers rewritten to this server's, so the pictures stay on the page's origin.
import { Agent, createServer, request as httpRequest } from 'node:http';

export interface StubServer {
  url: string;
  close(): Promise<void>;
}

export async function suggestionServer(shopUrl: string, answer: (serial: number) => unknown): Promise<StubServer> {
  const shop = new URL(shopUrl);
  const agent = new Agent({ keepAlive: true });
  let serial = 0;
  let self = '';
  const server = createServer((req, res) => {
    if ((req.url ?? '').includes('get_search_result_new')) {
      const body = JSON.stringify(answer(++serial));
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
      res.end(body);
      return;
    }
    const rewrite = (req.url ?? '').startsWith('/app_services/');
    const headers = { ...req.headers, host: shop.host };
    if (rewrite) delete headers['accept-encoding'];
    const up = httpRequest(
      { host: shop.hostname, port: shop.port, path: req.url, method: req.method, headers, agent },
      (from) => {
        if (!rewrite) {
          res.writeHead(from.statusCode ?? 502, from.headers);
          from.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        from.on('data', (c: Buffer) => chunks.push(c));
        from.on('end', () => {
          const body = Buffer.from(Buffer.concat(chunks).toString('utf8').split(shop.origin).join(self));
          const out = { ...from.headers, 'content-length': String(body.length) };
          delete out['transfer-encoding'];
          res.writeHead(from.statusCode ?? 502, out);
          res.end(body);
        });
      },
    );
    up.on('error', () => {
      res.statusCode = 502;
      res.end();
    });
    req.pipe(up);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok());
  });
  const address = server.address();
  self = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    url: self,
    close: () =>
      new Promise<void>((done) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
