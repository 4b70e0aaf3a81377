export type TopicHandler = (...args: unknown[]) => unknown;

/**
 * Topic bus of the app. A publication runs every handler of its topic inside
 * the publishing call, in the order of subscription, and hands their results
 * back; a topic nobody listens to yields `undefined`, which callers rely on to
 * tell "answered" from "not answered".
 */
export class EventBus {
  private readonly handlers = new Map<string, TopicHandler[]>();

  subscribe(topic: string, handler: TopicHandler): () => void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
    return () => this.unsubscribe(topic, handler);
  }

  unsubscribe(topic: string, handler: TopicHandler): void {
    const list = this.handlers.get(topic);
    if (!list) return;
    const at = list.indexOf(handler);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.handlers.delete(topic);
  }

  publish(topic: string, ...args: unknown[]): unknown[] | undefined {
    const list = this.handlers.get(topic);
    if (!list || list.length === 0) return undefined;
    // A handler may subscribe or unsubscribe while we run: work on a snapshot.
    return [...list].map((handler) => handler(...args));
  }
}
