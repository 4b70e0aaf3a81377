/**
 * What the account screens' tests share: real services over the fake
 * platform with a mounted stack, so a screen is opened, pushes and replaces
 * the stack as in the app; alerts and the shared failure notice are recorded.
 */
import { vi } from 'vitest';
import { type FakeAnswer, servicesAnswering, settle } from './test-services';
import type { PageRef } from '../core/nav-stack';

export function accountShop(answers: Record<string, FakeAnswer>, stored: Record<string, string> = {}) {
  const made = servicesAnswering(answers, stored);
  const { services } = made;
  // Slides are visual only; without them each move lands at once.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
  const host = document.createElement('div');
  document.body.append(host);
  services.nav.mount(host);
  // Made now, as at start-up, so its own connectivity check is not mistaken for the screen's.
  void services.response;
  void services.login;
  const alert = vi.spyOn(services.functions, 'show_alert').mockResolvedValue();
  const failure = vi.spyOn(services.functions, 'show_failure');
  const published: string[] = [];
  for (const topic of ['user:login', 'user:set_values'] as const)
    services.bus.subscribe(topic, () => void published.push(topic));
  return {
    ...made,
    alert,
    failure,
    published,
    /** The alert texts shown so far. */
    alerts: () => alert.mock.calls.map(([text]) => text),
    /** The stack from the root up, as [screen name, parameter]. */
    stack: () => services.nav.pages().map((p) => [p.page.name, p.param]),
  };
}

/** Makes the screen the root of the stack and lets its opening land. */
export async function openScreen<T extends HTMLElement & { updateComplete: Promise<unknown> }>(
  services: ReturnType<typeof accountShop>['services'],
  page: PageRef,
  param?: unknown,
): Promise<T> {
  await services.nav.setRoot(page, param);
  const el = services.nav.top() as T;
  await settle(el);
  return el;
}

/** Lets answers, the stack's moves and the screens they open (with their own requests) all land. */
export async function settle_moves(services: { nav: { settled(): Promise<void> } }): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await settle();
    await services.nav.settled();
  }
}

/** Types into a field as a shopper would: its value changes, then input and change fire. */
export function type_into(field: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

/** A button of the screen by its text. */
export function button(root: ParentNode, text: string): HTMLButtonElement {
  const found = [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}
