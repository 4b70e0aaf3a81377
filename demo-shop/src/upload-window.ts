/** How much one client may store within one window. */
export interface UploadLimit {
  pictures: number;
  bytes: number;
}

interface Stored {
  at: number;
  bytes: number;
}

/** Past this many clients in memory, clients whose window has emptied are forgotten. */
const SWEEP_AT = 10_000;

/**
 * A sliding window per client (its remote address) of what it stored, so that one client cannot fill the
 * disk: the upload takes no key, and the app's form offers nothing else to tell shoppers apart.
 */
export class UploadWindow {
  private readonly clients = new Map<string, Stored[]>();

  constructor(
    private readonly limit: UploadLimit,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(client: string): Stored[] {
    const since = this.now() - this.windowMs;
    const kept = (this.clients.get(client) ?? []).filter((s) => s.at > since);
    if (kept.length) this.clients.set(client, kept);
    else this.clients.delete(client);
    return kept;
  }

  /** True when the client has used up its window: it is refused before its body is read. */
  isFull(client: string): boolean {
    const recent = this.recent(client);
    return recent.length >= this.limit.pictures || recent.reduce((n, s) => n + s.bytes, 0) >= this.limit.bytes;
  }

  /** Counts a picture of this size against the client's window; false, and nothing counted, when it does not fit. */
  take(client: string, bytes: number): boolean {
    const recent = this.recent(client);
    const used = recent.reduce((n, s) => n + s.bytes, 0);
    if (recent.length >= this.limit.pictures || used + bytes > this.limit.bytes) return false;
    if (this.clients.size >= SWEEP_AT) for (const other of [...this.clients.keys()]) this.recent(other);
    this.clients.set(client, [...recent, { at: this.now(), bytes }]);
    return true;
  }
}
