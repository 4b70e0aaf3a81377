// A slow link in front of the demo shop: a TCP proxy on 127.0.0.1 that delays
// every chunk by half the round trip in each direction and shares one
// bandwidth per direction among all connections, turn by turn. DevTools
// throttling is set per page and does not reach a service worker's own
// requests, so a first visit's precache would travel for free beside the
// throttled page; through this link the page and its worker compete as they
// do on a phone's network. The browser's cache works as usual behind it.
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface LinkConditions {
  /** Round trip added to every exchange, ms. */
  latencyMs: number;
  /** Bytes per second, shared by all connections. */
  downBytesPerSecond: number;
  upBytesPerSecond: number;
}

/** One direction of the link: queues per connection, served in turn at the link's rate. */
class Direction {
  private queues = new Map<Socket, Buffer[]>();
  private timer: NodeJS.Timeout | undefined;
  private last = 0;
  private budget = 0;
  /** Bytes that went through, with the time each chunk left the link (ms since the epoch). */
  readonly sent: Array<{ at: number; bytes: number }> = [];

  constructor(
    private bytesPerSecond: number,
    private delayMs: number,
  ) {}

  push(to: Socket, chunk: Buffer): void {
    const queue = this.queues.get(to) ?? [];
    queue.push(chunk);
    this.queues.set(to, queue);
    if (!this.timer) {
      this.last = Date.now();
      this.budget = 0;
      this.timer = setInterval(() => this.pump(), 4);
    }
  }

  /** Bytes still waiting for the link towards `to`. */
  pending(to: Socket): number {
    return (this.queues.get(to) ?? []).reduce((sum, b) => sum + b.length, 0);
  }

  forget(to: Socket): void {
    this.queues.delete(to);
  }

  private pump(): void {
    const now = Date.now();
    this.budget += ((now - this.last) * this.bytesPerSecond) / 1000;
    this.last = now;
    const QUANTUM = 1460;
    let moved = true;
    while (this.budget >= 1 && moved) {
      moved = false;
      for (const [to, queue] of this.queues) {
        if (queue.length === 0 || this.budget < 1) continue;
        const take = Math.min(QUANTUM, Math.floor(this.budget), queue[0].length);
        const piece = queue[0].subarray(0, take);
        queue[0] = queue[0].subarray(take);
        if (queue[0].length === 0) queue.shift();
        this.budget -= take;
        this.sent.push({ at: now, bytes: take });
        moved = true;
        setTimeout(() => {
          if (!to.destroyed) to.write(piece);
        }, this.delayMs);
      }
    }
    if ([...this.queues.values()].every((q) => q.length === 0)) {
      clearInterval(this.timer);
      this.timer = undefined;
      // Unused time on an idle link is not saved up for later.
      this.budget = 0;
    }
  }

  close(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.queues.clear();
  }
}

export interface SlowLink {
  url: string;
  conditions: LinkConditions;
  /** Bytes towards the browser, by the time they left the link. */
  down: Direction['sent'];
  /** Forgets what was counted so far. */
  reset(): void;
  close(): Promise<void>;
}

/** `target` is read at each new connection, so the link can be opened before what it leads to. */
export async function slowLink(target: { host: string; port: number }, c: LinkConditions): Promise<SlowLink> {
  const oneWay = c.latencyMs / 2;
  const down = new Direction(c.downBytesPerSecond, oneWay);
  const up = new Direction(c.upBytesPerSecond, oneWay);
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const shop = connect(target.port, target.host);
    sockets.add(client).add(shop);
    client.on('data', (chunk) => up.push(shop, chunk));
    shop.on('data', (chunk) => down.push(client, chunk));
    // An end waits for what is still on its way through the link.
    const endAfter = (dir: Direction, to: Socket) => {
      const wait = () => {
        if (to.destroyed) return;
        if (dir.pending(to) > 0) setTimeout(wait, 10);
        else setTimeout(() => to.end(), oneWay + 5);
      };
      wait();
    };
    client.on('end', () => endAfter(up, shop));
    shop.on('end', () => endAfter(down, client));
    const drop = () => {
      down.forget(client);
      up.forget(shop);
      client.destroy();
      shop.destroy();
      sockets.delete(client);
      sockets.delete(shop);
    };
    client.on('error', drop).on('close', () => setTimeout(drop, c.latencyMs));
    shop.on('error', drop);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    conditions: c,
    down: down.sent,
    reset: () => {
      down.sent.length = 0;
      up.sent.length = 0;
    },
    close: () =>
      new Promise<void>((done) => {
        down.close();
        up.close();
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}
