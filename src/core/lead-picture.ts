/**
 * The home screen's largest picture, the slider's first one, asked for as
 * early as the app can know its address. At start that is the address the
 * last run's content named (kept in the store under LEAD_PICTURE_KEY), sent
 * before the content has answered; once the content answers, its own first
 * slide is asked for if it is another one, and the guess is dropped. A wrong
 * guess costs one request; a right one saves the content's round trip.
 */

import type { LocalStore } from './local-store';

/** The store's key for the address of the first slide the home content last named. */
export const LEAD_PICTURE_KEY = 'home_lead_picture';

/** A picture request on its way; cancel() gives up on it if it has not come yet. */
export interface PictureRequest {
  cancel(): void;
}

export type PictureLoader = (address: string) => PictureRequest;

/** Picture requests as the page's own <img> will make them, so the slider finds the download in the cache. */
export const browserPictures: PictureLoader = (address) => {
  if (typeof Image !== 'function') return { cancel() {} };
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = address;
  return {
    cancel() {
      // Without its address the picture no longer holds the download; one still wanted elsewhere goes on.
      if (!picture.complete) picture.removeAttribute('src');
    },
  };
};

/** The first slide's address in home content as read from its JSON; undefined when it names none. */
export function lead_address(content: unknown): string | undefined {
  const slider = (content as { slider?: unknown } | null | undefined)?.slider;
  const first: unknown = Array.isArray(slider) ? slider[0] : undefined;
  const address = (first as { images?: unknown } | null | undefined)?.images;
  return typeof address === 'string' && address !== '' ? address : undefined;
}

export class LeadPicture {
  private readonly asked = new Map<string, PictureRequest>();
  /** The content has said which picture leads: a guess comes too late from here on. */
  private known = false;
  private settle: () => void = () => {};
  /** Resolves once the lead picture has been asked for, or once it is known that none will be for now. */
  readonly sent: Promise<void> = new Promise((resolve) => (this.settle = resolve));

  constructor(private readonly load: PictureLoader = browserPictures) {}

  /** The address the last run kept; nothing happens without one, or once the content has answered. */
  guess(address: string | null | undefined): void {
    if (this.known || !address) return;
    this.ask(address);
  }

  /**
   * The content's own first slide (undefined: the content has none). Any
   * other picture asked for so far (a guess that was wrong) is given up, so
   * it stops taking the link from the right one.
   */
  answer(address: string | undefined): void {
    this.known = true;
    for (const [other, request] of this.asked) {
      if (other === address) continue;
      request.cancel();
      this.asked.delete(other);
    }
    if (address) this.ask(address);
    this.settle();
  }

  /** The home content's answer as it came over the wire: a status and its text. */
  content_answered(status: number, text: string): void {
    let content: unknown;
    try {
      if (status !== 200) throw new Error(`status ${status}`);
      content = JSON.parse(text);
    } catch {
      this.no_answer();
      return;
    }
    this.answer(lead_address(content));
  }

  /**
   * The content got no answer: whatever was guessed goes on (a retry will
   * most likely name it), and nothing waits for a picture any longer.
   */
  no_answer(): void {
    this.settle();
  }

  private ask(address: string): void {
    if (!this.asked.has(address)) this.asked.set(address, this.load(address));
    this.settle();
  }
}

/** Where the next run finds the address: kept when it changed, dropped when the content has no slide. */
export function keep_lead(store: Pick<LocalStore, 'get' | 'set' | 'remove'>, address: string | undefined): void {
  if (!address) {
    if (store.get(LEAD_PICTURE_KEY) !== null) void store.remove(LEAD_PICTURE_KEY);
  } else if (store.get(LEAD_PICTURE_KEY) !== address) {
    void store.set(LEAD_PICTURE_KEY, address);
  }
}

/** The app's one lead picture: the early script guesses and answers it, the home screen answers its retries. */
export const leadPicture = new LeadPicture();
