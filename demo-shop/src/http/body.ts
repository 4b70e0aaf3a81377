import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { IncomingMessage } from 'node:http';

/** How much of a refused body is read and dropped so that its connection can serve the next request. */
export interface DiscardBound {
  bytes: number;
  ms: number;
}

/** The request as it came off the wire; undefined for in-process requests, which have no connection. */
export function incomingOf(c: Context): IncomingMessage | undefined {
  return (c.env as Partial<HttpBindings> | undefined)?.incoming;
}

const declaredLength = (c: Context): number | undefined => {
  const text = c.req.header('content-length');
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
};

/** Reads a Node request's body, or stops at `limit` bytes and resolves null, leaving the rest unread. */
function readIncoming(incoming: IncomingMessage, limit: number): Promise<Buffer | null> {
  // A declared length is held in one buffer from the start, rather than in chunks and then their copy.
  const declared = Number(incoming.headers['content-length']);
  const whole = Number.isSafeInteger(declared) && declared <= limit ? Buffer.allocUnsafe(declared) : undefined;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const settle = (finish: () => void) => {
      incoming.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
      incoming.pause();
      finish();
    };
    const onData = (chunk: Buffer) => {
      if (length + chunk.length > limit) return settle(() => resolve(null));
      if (whole) chunk.copy(whole, length);
      else chunks.push(chunk);
      length += chunk.length;
    };
    const onEnd = () => settle(() => resolve(whole ? whole.subarray(0, length) : Buffer.concat(chunks, length)));
    const onError = (error: Error) => settle(() => reject(error));
    const onClose = () => settle(() => reject(new Error('the client closed the connection')));
    incoming.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
  });
}

/** Reads an in-process request's body the same way: at most `limit` bytes, or null. */
async function readStream(body: ReadableStream<Uint8Array> | null, limit: number): Promise<Buffer | null> {
  if (!body) return Buffer.alloc(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks, length);
    length += value.length;
    if (length > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
}

/**
 * The request's body, or null when it is longer than `limit` bytes: then reading stops there (at once when
 * its declared length is over), so no more than the limit is ever held.
 */
export async function readBody(c: Context, limit: number): Promise<Buffer | null> {
  const declared = declaredLength(c);
  if (declared !== undefined && declared > limit) return null;
  const incoming = incomingOf(c);
  return incoming ? readIncoming(incoming, limit) : readStream(c.req.raw.body, limit);
}

/**
 * Reads and drops what is left of a request's body, within the bound. True when the body ended within it
 * (or had been read already), so the connection is ready for the client's next request; false when the
 * body is declared longer than the bound, or its rest comes longer or slower than it: then the connection
 * must be closed with the answer, or the client would send its next request into a connection that the
 * server is about to drop.
 */
export function discardRest(incoming: IncomingMessage, bound: DiscardBound): Promise<boolean> {
  if (incoming.complete) return Promise.resolve(true);
  if (incoming.destroyed) return Promise.resolve(false);
  if (Number(incoming.headers['content-length']) > bound.bytes) return Promise.resolve(false);
  return new Promise((resolve) => {
    let dropped = 0;
    const settle = (clean: boolean) => {
      clearTimeout(timer);
      incoming.off('data', onData).off('end', onEnd).off('error', onFail).off('close', onFail);
      if (!clean) incoming.pause();
      resolve(clean);
    };
    const onData = (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > bound.bytes) settle(false);
    };
    const onEnd = () => settle(true);
    const onFail = () => settle(false);
    const timer = setTimeout(() => settle(false), bound.ms);
    incoming.on('data', onData).on('end', onEnd).on('error', onFail).on('close', onFail);
    incoming.resume();
  });
}

/** Lets at most `open` callers through at a time; the others wait their turn, in order. */
export class Gate {
  private readonly waiting: Array<() => void> = [];

  constructor(private open: number) {}

  /** Waits for a turn; the answer ends it. */
  async enter(): Promise<() => void> {
    if (this.open > 0) this.open--;
    else await new Promise<void>((turn) => this.waiting.push(turn));
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.open++;
    };
  }
}
