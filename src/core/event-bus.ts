/** The app's topics and what each carries. */
export interface Topics {
  /** A shopper signed in: the shell applies the signed-in rule again and reconfigures the quick actions. */
  'user:login': [];
  /** A profile was stored: LoginProvider refreshes its copy. */
  'user:set_values': [];
  /** The home screen was made: the shell reconfigures the quick actions. */
  'user:setPushOptions': [];
  /** The "exit" follow-up on iOS: the sign-in chooser becomes the only screen. */
  'user:setroot': [];
}

export type Topic = keyof Topics;
type Handler<T extends Topic> = (...args: Topics[T]) => void;
type AnyHandler = (...args: unknown[]) => void;

/**
 * Topic bus of the app. A publication runs every handler of its topic inside
 * the publishing call, in the order of subscription.
 */
export class EventBus {
  private readonly handlers = new Map<Topic, AnyHandler[]>();

  subscribe<T extends Topic>(topic: T, handler: Handler<T>): () => void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler as AnyHandler);
    this.handlers.set(topic, list);
    return () => this.unsubscribe(topic, handler);
  }

  unsubscribe<T extends Topic>(topic: T, handler: Handler<T>): void {
    const list = this.handlers.get(topic);
    if (!list) return;
    const at = list.indexOf(handler as AnyHandler);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.handlers.delete(topic);
  }

  /**
   * Runs the topic's handlers and tells whether anyone listened: before the
   * shell has subscribed, a publication has no effect and says so.
   */
  publish<T extends Topic>(topic: T, ...args: Topics[T]): boolean {
    const list = this.handlers.get(topic);
    if (!list || list.length === 0) return false;
    // A handler may subscribe or unsubscribe while we run: work on a snapshot.
    for (const handler of [...list]) handler(...args);
    return true;
  }
}
