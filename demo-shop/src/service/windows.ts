/** How much one client may store within one window, and how many of its uploads may be refused. */
export interface UploadLimit {
  pictures: number;
  bytes: number;
  /** Uploads read and refused (too large, not a photo, over the bytes); as many as `pictures` when not given. */
  refusals?: number;
}

/** One thing a client did, when, and how many bytes it stored by it. */
interface Stamp {
  at: number;
  bytes: number;
}

/** Past this many clients in memory, clients whose window has emptied are forgotten. */
const SWEEP_AT = 10_000;

/** What each client did within a sliding window of time. */
class Recent {
  private readonly clients = new Map<string, Stamp[]>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** The client's stamps still inside the window; a client left with none is forgotten. */
  of(client: string): Stamp[] {
    const since = this.now() - this.windowMs;
    const kept = (this.clients.get(client) ?? []).filter((s) => s.at > since);
    if (kept.length) this.clients.set(client, kept);
    else this.clients.delete(client);
    return kept;
  }

  /** Adds a stamp of now after the client's recent ones. */
  add(client: string, recent: Stamp[], bytes: number): void {
    if (this.clients.size >= SWEEP_AT) for (const other of [...this.clients.keys()]) this.of(other);
    this.clients.set(client, [...recent, { at: this.now(), bytes }]);
  }
}

/** How many times each client did something within a sliding window. */
export class RateWindow {
  private readonly recent: Recent;

  constructor(
    private readonly limit: number,
    windowMs = 60_000,
    now: () => number = Date.now,
  ) {
    this.recent = new Recent(windowMs, now);
  }

  isFull(client: string): boolean {
    return this.recent.of(client).length >= this.limit;
  }

  /** Counts one more for the client; false, and nothing counted, when its window is already full. */
  take(client: string): boolean {
    const recent = this.recent.of(client);
    if (recent.length >= this.limit) return false;
    this.recent.add(client, recent, 0);
    return true;
  }
}

const bytesOf = (stamps: Stamp[]) => stamps.reduce((n, s) => n + s.bytes, 0);

/**
 * A sliding window per client (see clientKey) of what it stored and of what it sent that was refused, so
 * that one client can neither fill the disk nor keep the shop reading: the upload takes no key, and the
 * app's form offers nothing else to tell shoppers apart. Uploads being read count as pictures already, so
 * that many sent at once cannot all pass the check before the first is stored.
 */
export class UploadWindow {
  private readonly stored: Recent;
  private readonly underway = new Map<string, number>();
  private readonly refused: RateWindow;

  constructor(
    private readonly limit: UploadLimit,
    windowMs = 60_000,
    now: () => number = Date.now,
  ) {
    this.stored = new Recent(windowMs, now);
    this.refused = new RateWindow(limit.refusals ?? limit.pictures, windowMs, now);
  }

  /** True when the client has used up its window: it is refused before its body is read. */
  isFull(client: string): boolean {
    const recent = this.stored.of(client);
    const reading = this.underway.get(client) ?? 0;
    return (
      recent.length + reading >= this.limit.pictures ||
      bytesOf(recent) >= this.limit.bytes ||
      this.refused.isFull(client)
    );
  }

  /** Starts reading one upload of the client; false, and nothing counted, when its window is full. */
  begin(client: string): boolean {
    if (this.isFull(client)) return false;
    this.underway.set(client, (this.underway.get(client) ?? 0) + 1);
    return true;
  }

  /** Ends an upload that began; one that was refused counts against the client's refusals. */
  end(client: string, refused: boolean): void {
    const reading = (this.underway.get(client) ?? 1) - 1;
    if (reading > 0) this.underway.set(client, reading);
    else this.underway.delete(client);
    if (refused) this.refused.take(client);
  }

  /** Counts a picture of this size against the client's window; false, and nothing counted, when it does not fit. */
  take(client: string, bytes: number): boolean {
    const recent = this.stored.of(client);
    if (recent.length >= this.limit.pictures || bytesOf(recent) + bytes > this.limit.bytes) return false;
    this.stored.add(client, recent, bytes);
    return true;
  }
}
