import { RateWindow } from '../http/clients';

/** How much one client may store within one window, and how many of its uploads may be refused. */
export interface UploadLimit {
  pictures: number;
  bytes: number;
  /** Uploads read and refused (too large, not a photo, over the bytes); as many as `pictures` when not given. */
  refusals?: number;
}

interface Stored {
  at: number;
  bytes: number;
}

/** Past this many clients in memory, clients whose window has emptied are forgotten. */
const SWEEP_AT = 10_000;

/**
 * A sliding window per client (see clientKey) of what it stored and of what it sent that was refused, so
 * that one client can neither fill the disk nor keep the shop reading: the upload takes no key, and the
 * app's form offers nothing else to tell shoppers apart. Uploads being read count as pictures already, so
 * that many sent at once cannot all pass the check before the first is stored.
 */
export class UploadWindow {
  private readonly clients = new Map<string, Stored[]>();
  private readonly underway = new Map<string, number>();
  private readonly refused: RateWindow;

  constructor(
    private readonly limit: UploadLimit,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {
    this.refused = new RateWindow(limit.refusals ?? limit.pictures, windowMs, now);
  }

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
    const reading = this.underway.get(client) ?? 0;
    return (
      recent.length + reading >= this.limit.pictures ||
      recent.reduce((n, s) => n + s.bytes, 0) >= this.limit.bytes ||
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
    const recent = this.recent(client);
    const used = recent.reduce((n, s) => n + s.bytes, 0);
    if (recent.length >= this.limit.pictures || used + bytes > this.limit.bytes) return false;
    if (this.clients.size >= SWEEP_AT) for (const other of [...this.clients.keys()]) this.recent(other);
    this.clients.set(client, [...recent, { at: this.now(), bytes }]);
    return true;
  }
}
