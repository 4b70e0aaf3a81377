/**
 * Services for component tests: the real providers over a fake platform and
 * an in-memory store, with any member replaced by an override. Screens under
 * test get these as their `services`; the stack they push onto hands the same
 * object to the screens it makes.
 */
import { vi } from 'vitest';
import { readConfig } from '../config';
import { LocalStore } from '../core/local-store';
import { type FakePlatform, fakePlatform } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { AppModule } from '../app/app.module';
import type { AppServices } from '../core/app-services';

export interface TestServices extends AppServices {
  /** What was asked of the shell, in order: "open_menu", "enable_menu(true)", ... */
  shellCalls: string[];
}

export function makeTestServices(overrides: Partial<AppServices> = {}): TestServices {
  const { platform = fakePlatform(), store = LocalStore.inMemory(), config = readConfig({}), ...rest } = overrides;
  const shellCalls: string[] = [];
  const shell = rest.shell ?? {
    open_menu: () => void shellCalls.push('open_menu'),
    enable_menu: (on: boolean) => void shellCalls.push(`enable_menu(${on})`),
  };
  const module = new AppModule({ platform, store, config, history: false, overrides: { ...rest, shell } });
  return Object.assign(module.services, { shellCalls });
}

/** How a fake service endpoint misbehaves: an error status, no answer at all, or a body that is not JSON. */
export class Fault {
  constructor(readonly kind: 'status' | 'drop' | 'not_json' | 'hang') {}
}

/** One request as a fake endpoint sees it: its query parameters in order, and the request itself. */
export interface FakeCall {
  endpoint: string;
  params: URLSearchParams;
  request: HttpRequest;
}

/** An endpoint's answer (any JSON value, text for get_page), a Fault, or a function of the call giving either (or a promise of it). */
export type FakeAnswer = unknown;

/**
 * A transport that answers like the store's service: each endpoint named in
 * `answers` gets its JSON answer (or Fault); any other endpoint fails as if
 * the shop could not be reached. Answers may be changed between requests.
 */
export function serviceAnswers(answers: Record<string, FakeAnswer>) {
  return async (request: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(request.url, 'https://shop.test/');
    const endpoint = url.pathname.split('/').pop() ?? '';
    if (!(endpoint in answers)) throw new Error(`no answer for ${endpoint}`);
    const given = answers[endpoint];
    // A function may answer later (a promise), so a test can release answers in any order.
    const value: unknown = await (typeof given === 'function'
      ? given({ endpoint, params: url.searchParams, request })
      : given);
    if (value instanceof Fault) {
      if (value.kind === 'status') return { status: 500, text: 'Service failure' };
      if (value.kind === 'not_json') return { status: 200, text: '{"answer": [1, 2,' };
      if (value.kind === 'hang') return new Promise<HttpResponse>(() => {});
      throw new Error('connection dropped');
    }
    return { status: 200, text: typeof value === 'string' && endpoint === 'get_page' ? value : JSON.stringify(value) };
  };
}

/** Services over a fake platform whose service answers as given; the fake platform comes back for its records. */
export function servicesAnswering(
  answers: Record<string, FakeAnswer>,
  stored: Record<string, string> = {},
): { services: TestServices; platform: FakePlatform; answers: Record<string, FakeAnswer> } {
  const platform = fakePlatform({ respond: serviceAnswers(answers) });
  const services = makeTestServices({ platform, store: LocalStore.inMemory(stored) });
  return { services, platform, answers };
}

/** The endpoints requested so far, in order, with their query parameters (appkey left out). */
export function sent(platform: FakePlatform): Array<[string, Record<string, string>]> {
  return platform.requests.map((request) => {
    const url = new URL(request.url, 'https://shop.test/');
    const params = Object.fromEntries([...url.searchParams].filter(([key]) => key !== 'appkey'));
    return [url.pathname.split('/').pop() ?? '', params];
  });
}

/** The endpoints requested while `act` runs, in order. */
export async function endpoints_sent_by(platform: FakePlatform, act: () => Promise<void>): Promise<string[]> {
  const before = platform.requests.length;
  await act();
  return sent(platform)
    .slice(before)
    .map(([endpoint]) => endpoint);
}

/** Lets pending answers, their readers (loaded on first use) and the renders they cause all land. */
export async function settle(...elements: Array<{ updateComplete: Promise<unknown> }>): Promise<void> {
  // A reader module loaded on first use can take longer than a few ticks on a busy machine, so the ticks
  // alone would let a test look too early; waiting for every import in flight makes it independent of speed.
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.dynamicImportSettled();
  }
  for (const el of elements) await el.updateComplete;
}
