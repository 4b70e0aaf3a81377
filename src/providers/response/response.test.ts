// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { readConfig } from '../../config';
import type { HttpRequest, HttpResponse } from '../../platform/types';
import { captured_dev_log } from '../../testing/dev-log';
import { HeadStart } from './head-start';
import type { OrderInput } from './records';
import { OFFLINE_TEXT, ResponseProvider, home_content_request } from './response';

/**
 * Runs a real ResponseProvider over a fake transport, network and page functions, and checks both
 * what it sends and what it makes of the answers. The client helper builds the provider and
 * records its requests and page calls; sent takes a recorded address apart for comparison. The
 * head-start tests use their own helper, which can send the home content request before the
 * provider exists. Developer-log lines gather in one shared list, while requests and calls belong
 * to each built client.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const BASE = 'https://shop.example/app_services/';

/**
 * Shared by the whole file; the password tests expect exactly one line in it per case, so they
 * rely on starting with an empty log.
 */
const log = captured_dev_log();

/**
 * May return a promise, so a test can also reject or never answer at all.
 */
type Respond = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * The defaults give a client that is online and gets the JSON number 1 for every request. The
 * returned arrays are live: they fill as the provider works, so read them after awaiting the call
 * under test.
 */
function client(respond: Respond = () => ({ status: 200, text: '1' }), networkType = 'wifi', timeoutMs?: number) {
  const requests: HttpRequest[] = [];
  const calls: string[] = [];
  // Both functions write into the one calls list, which is what lets a test check that the loader
  // goes before the alert appears.
  const functions = {
    dismiss_loader: vi.fn(() => void calls.push('dismiss_loader')),
    show_alert: vi.fn(async (text: string, arr = '') => void calls.push(`show_alert ${text} / ${arr}`)),
  };
  const response = new ResponseProvider({
    // The request is recorded before respond runs, so it is kept even when respond throws or
    // rejects.
    http: async (request) => {
      requests.push(request);
      return respond(request);
    },
    config: readConfig({ SHOP_SERVICE_URL: BASE, SHOP_APPKEY: KEY }),
    network: { connectionType: async () => networkType },
    functions,
    timeoutMs,
  });
  return { response, requests, calls, functions };
}

/** The request's endpoint and its query parameters, decoded, in the order sent. */
function sent(request: HttpRequest): { endpoint: string; params: string[][] } {
  const url = new URL(request.url);
  // Cuts the path after its last slash, so BASE plus "get_product" splits into BASE and the
  // endpoint. As an assertion inside the helper, it checks the base address for each request
  // passed through here.
  expect(url.origin + url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1)).toBe(BASE);
  // Spreading searchParams gives decoded name and value pairs in address order, repeats included,
  // so an extra or misplaced parameter fails the comparison.
  return { endpoint: url.pathname.slice(url.pathname.lastIndexOf('/') + 1), params: [...url.searchParams] };
}

describe('query requests', () => {
  // The test's name, the call, the endpoint expected, and the parameters expected after appkey.
  type Case = [string, (r: ResponseProvider) => Promise<unknown>, string, string[][]];
  // Expected values are text even where the call passes a number: category 12 is sent as "12", and
  // gender 0 as "0" rather than being dropped as a falsy value. Empty values stay too, such as
  // delivery_address and the limit that get_brand_products adds by itself.
  const cases: Case[] = [
    ['get_cats', (r) => r.get_cats(), 'get_side_menu_categories_array', []],
    ['get_active_version', (r) => r.get_active_version('1.0.3'), 'get_active_version', [['version', '1.0.3']]],
    ['get_home_content', (r) => r.get_home_content(), 'get_home_page_contents_array', []],
    [
      'send_message',
      (r) => r.send_message('Ann', 'a@b.c', '0300', 'Complaint', 'Hi'),
      'send_contactus_message',
      [
        ['name', 'Ann'],
        ['email', 'a@b.c'],
        ['mobile', '0300'],
        ['nature', 'Complaint'],
        ['message', 'Hi'],
      ],
    ],
    [
      'get_static_page',
      (r) => r.get_static_page('get_page', 'replacement-policy'),
      'get_page',
      [['slug', 'replacement-policy']],
    ],
    ['get_category', (r) => r.get_category(12), 'get_category_info', [['category', '12']]],
    ['get_products', (r) => r.get_products('12'), 'get_products', [['category', '12']]],
    [
      'check_login',
      (r) => r.check_login('a@b.c', 'pw'),
      'get_login',
      [
        ['email', 'a@b.c'],
        ['password', 'pw'],
      ],
    ],
    [
      'get_signup',
      (r) => r.get_signup('Ann', 'a@b.c', '0300', 'pw'),
      'get_register',
      [
        ['name', 'Ann'],
        ['email', 'a@b.c'],
        ['mobile', '0300'],
        ['password', 'pw'],
      ],
    ],
    [
      'get_signup_fb',
      (r) => r.get_signup_fb('Ann', 'a@b.c'),
      'get_register_fb',
      [
        ['name', 'Ann'],
        ['email', 'a@b.c'],
      ],
    ],
    ['get_brands', (r) => r.get_brands(4), 'get_brand_info', [['brand', '4']]],
    [
      'get_brand_products',
      (r) => r.get_brand_products(4),
      'get_products_by_brand',
      [
        ['brand', '4'],
        ['limit', ''],
      ],
    ],
    ['get_product', (r) => r.get_product('77'), 'get_product', [['product', '77']]],
    ['get_store_info', (r) => r.get_store_info(), 'get_store_info', []],
    ['forgot_password', (r) => r.forgot_password('a@b.c'), 'forgot_password', [['email', 'a@b.c']]],
    [
      'submit_review',
      (r) => r.submit_review('Ann', 'Fresh', 77, 5),
      'submit_review',
      [
        ['name', 'Ann'],
        ['review', 'Fresh'],
        ['product', '77'],
        ['rating', '5'],
      ],
    ],
    ['get_search', (r) => r.get_search('rice'), 'get_search_result', [['search_keyword', 'rice']]],
    ['get_search_new', (r) => r.get_search_new('ri'), 'get_search_result_new', [['search_keyword', 'ri']]],
    [
      'add_to_wishlist',
      (r) => r.add_to_wishlist(77, '17'),
      'add_to_wishlist',
      [
        ['product', '77'],
        ['uid', '17'],
      ],
    ],
    ['get_user_data', (r) => r.get_user_data('17'), 'get_user_data', [['uid', '17']]],
    [
      'user_checkout',
      (r) => r.user_checkout('a@b.c', 'pw'),
      'get_login_from_checkout',
      [
        ['email', 'a@b.c'],
        ['password', 'pw'],
      ],
    ],
    ['get_order_summary', (r) => r.get_order_summary(901), 'get_order_summary', [['oid', '901']]],
    [
      'submit_info',
      (r) =>
        r.submit_info([
          ['name', 'Ann'],
          ['gender', 0],
          ['city', 3],
          ['delivery_address', ''],
          ['uid', '17'],
        ]),
      'update_user_profile',
      [
        ['name', 'Ann'],
        ['gender', '0'],
        ['city', '3'],
        ['delivery_address', ''],
        ['uid', '17'],
      ],
    ],
    [
      'change_password',
      (r) =>
        r.change_password([
          ['old_password', 'a'],
          ['password', 'b'],
          ['uid', '17'],
        ]),
      'update_user_password',
      [
        ['old_password', 'a'],
        ['password', 'b'],
        ['uid', '17'],
      ],
    ],
    ['reorder', (r) => r.reorder('901'), 'reorder', [['orderid', '901']]],
  ];

  it.each(cases)('%s: a GET with appkey first, then its parameters in order', async (_, call, endpoint, params) => {
    const { response, requests } = client();
    await call(response);
    // The connectivity check at creation asks the network object and not the transport, so the
    // call's own request is the only one.
    expect(requests).toHaveLength(1);
    // The client passes no timeoutMs and its config sets none, so 30 seconds is the default limit.
    expect(requests[0]).toMatchObject({ method: 'GET', timeoutMs: 30_000 });
    expect(requests[0].body).toBeUndefined();
    expect(sent(requests[0])).toEqual({ endpoint, params: [['appkey', KEY], ...params] });
  });

  it.each([
    ['get_search', (r: ResponseProvider, kw: string) => r.get_search(kw)],
    ['get_search_new', (r: ResponseProvider, kw: string) => r.get_search_new(kw)],
  ])('%s: a keyword with query characters and non-ASCII letters arrives unchanged', async (_, call) => {
    // Each sign here would do harm if sent raw: & would end the parameter, # would start the
    // fragment, and + would be read back as a space.
    const keyword = 'rice & dal = 5# 1+1 ½ kg Ärger çay مرچ 日本';
    const { response, requests } = client();
    await call(response, keyword);
    const [request] = requests;
    expect(new URL(request.url).searchParams.get('search_keyword')).toBe(keyword);
    expect(new URL(request.url).hash).toBe('');
    // Tests the raw text, because parsing it with URL would itself encode spaces and non-ASCII
    // letters and so hide a missing encoding. Spaces must go out as %20, since a + is refused
    // here.
    expect(request.url).not.toMatch(/[ #+]|[^\x20-\x7e]/);
  });

  it('sends missing values empty rather than leaving the parameter out', async () => {
    const { response, requests } = client();
    await response.get_user_data(null);
    // A null uid must become an empty value, neither a missing pair nor the word "null".
    expect(sent(requests[0]).params).toEqual([
      ['appkey', KEY],
      ['uid', ''],
    ]);
  });
});

describe('posts', () => {
  it('uploads the prescription as four text parts in order, without the key', async () => {
    const { response, requests } = client();
    await response.submit_prescription('Ann', 'a@b.c', '0300', 'data:image/jpeg;base64,/9j/4A==');
    const [request] = requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}upload_prescription`);
    expect(request.body).toEqual({
      kind: 'multipart',
      fields: [
        ['name', 'Ann'],
        ['email', 'a@b.c'],
        ['phone', '0300'],
        ['file', 'data:image/jpeg;base64,/9j/4A=='],
      ],
    });
    // Searches the whole request, address and body together, for the key.
    expect(JSON.stringify(request)).not.toContain(KEY);
  });

  const FORM = { name: 'Ann', email: 'ann@x.pk', mobile: '0300', address: 'X' };
  // The last item is the body expected after appkey, its members in sending order. Undefined
  // instructions are left out of it, while a null uid or cart stays as null; missing offers become
  // the JSON text "{}".
  it.each<[string, OrderInput, Record<string, unknown>]>([
    [
      'a guest',
      { uid: null, ...FORM, instructions: undefined, cart: '[]', offers: undefined },
      { uid: null, ...FORM, cart: '[]', offers: '{}' },
    ],
    [
      'a signed-in shopper with instructions',
      { uid: '17', ...FORM, instructions: 'Ring twice', cart: null, offers: undefined },
      { uid: '17', ...FORM, instructions: 'Ring twice', cart: null, offers: '{}' },
    ],
  ])('posts the order as JSON with the configured key as its first member (%s)', async (_, order, rest) => {
    const { response, requests } = client(() => ({ status: 200, text: '901' }));
    // The answer text 901 is parsed as a JSON number, so the id comes back as a number and not as
    // "901".
    expect(await response.submit_order(order)).toEqual({ ok: true, value: { kind: 'placed', id: 901 } });
    const [request] = requests;
    expect(request).toMatchObject({ method: 'POST', url: `${BASE}submit_order_ionic` });
    expect(request.body?.kind).toBe('json');
    // The trip through JSON drops members whose value is undefined, which leaves the body as the
    // shop would receive it.
    const body = JSON.parse(JSON.stringify((request.body as { value: unknown }).value)) as Record<string, unknown>;
    // toEqual ignores the order of members, so the order is compared separately, with appkey
    // first.
    expect(Object.keys(body)).toEqual(['appkey', ...Object.keys(rest)]);
    expect(body).toEqual({ appkey: KEY, ...rest });
  });
});

describe('answers', () => {
  it('keeps the number 0 apart from the text "0" for the version check', async () => {
    // These are raw response bodies: 0 parses to a number, while "0" with its quotes parses to a
    // text, which read_version_outdated does not take for 0.
    for (const [text, outdated] of [
      ['0', true],
      ['"0"', false],
      ['1', false],
    ] as const) {
      const { response } = client(() => ({ status: 200, text }));
      expect(await response.get_active_version('1.0.0')).toEqual({ ok: true, value: outdated });
    }
  });

  it('sends a keyword holding a lone surrogate instead of failing on it', async () => {
    const { response, requests } = client(() => ({ status: 200, text: '[]' }));
    // encodeURIComponent throws on half of a surrogate pair, as when a keyword is cut in the
    // middle of an emoji, so the half must be replaced before encoding.
    expect((await response.get_search_new('ri\ud83c')).ok).toBe(true);
    // U+FFFD is the standard replacement character for such a half.
    expect(new URL(requests[0].url).searchParams.get('search_keyword')).toBe('ri\ufffd');
  });

  it('takes its time limit from the build settings', async () => {
    const response = new ResponseProvider({
      // Never settles and ignores the limit it is handed, so only the provider's own timer can end
      // the request.
      http: () => new Promise<never>(() => {}),
      config: readConfig({ SHOP_REQUEST_TIMEOUT_MS: '100' }),
      network: { connectionType: async () => 'wifi' },
      functions: { dismiss_loader: () => {}, show_alert: async () => {} },
    });
    const started = Date.now();
    expect((await response.get_cats()).ok).toBe(false);
    // The lower bound shows that the client waited instead of failing at once; 90 rather than 100
    // allows for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
  });

  it('hands the static page over as text, unparsed', async () => {
    // This body is not valid JSON, so parsing it like the other answers would turn a good page
    // into a failure.
    const { response } = client(() => ({ status: 200, text: '<p>About <b>us</b></p>' }));
    expect(await response.get_static_page('get_page', 'about')).toEqual({ ok: true, value: '<p>About <b>us</b></p>' });
  });

  it('fails a static page with an error status like any other request', async () => {
    // Any text would do as a page, so only the status can tell this one from real content.
    const { response } = client(() => ({ status: 503, text: 'Maintenance' }));
    expect((await response.get_static_page('get_page', 'about')).ok).toBe(false);
  });
});

describe('the home content request started at start-up', () => {
  // Shared by the early request and the client, which must build the same address from it. The 200
  // ms limit lets the case without an answer end quickly.
  const config = readConfig({ SHOP_SERVICE_URL: BASE, SHOP_APPKEY: KEY, SHOP_REQUEST_TIMEOUT_MS: '200' });
  const HOME = {
    slider: [{ images: 'https://shop.example/s.jpg' }],
    banners: [],
    categories: [],
    featured: [],
    brands: [],
  };

  /** A client over `respond`, with the home content request sent early through the same transport, or not. */
  function provider(respond: Respond, early: boolean) {
    const requests: string[] = [];
    const http = async (request: HttpRequest) => {
      requests.push(`${request.method} ${request.url}`);
      return respond(request);
    };
    // Uses the same transport as the client, so early and ordinary requests land in one list, in
    // the order sent.
    const headStart = early ? new HeadStart(http) : undefined;
    // Goes out before the provider is created, as it would at start-up.
    headStart?.send(home_content_request(config));
    const response = new ResponseProvider({
      http,
      config,
      network: { connectionType: async () => 'wifi' },
      functions: { dismiss_loader: () => {}, show_alert: async () => {} },
      headStart,
    });
    return { response, requests };
  }

  it('is the client’s own request: sent once, its answer taken once, the same request sent anew after', async () => {
    const { response, requests } = provider(() => ({ status: 200, text: JSON.stringify(HOME) }), true);
    // The reference: a client without a head start, whose answer and requests the early one must
    // match.
    const own = provider(() => ({ status: 200, text: JSON.stringify(HOME) }), false);
    // No client method has been called yet, so this one request is the early one.
    expect(requests).toHaveLength(1);
    expect(await response.get_home_content()).toEqual(await own.response.get_home_content());
    // Both lists hold method and address, and a second request by the early client would make them
    // differ.
    expect(requests).toEqual(own.requests);
    await response.get_store_info();
    await response.get_home_content();
    // Reduces each entry to its endpoint name. The third entry shows that the early answer is used
    // up by the first call and not kept as a cache.
    expect(requests.map((r) => r.split('?')[0].split('/').pop())).toEqual([
      'get_home_page_contents_array',
      'get_store_info',
      'get_home_page_contents_array',
    ]);
  });

  // Failures count as answers too: whatever the early request ran into must look the same to the
  // caller as if the client had sent it.
  it.each<[string, Respond]>([
    ['no answer', () => Promise.reject(new Error('connection reset'))],
    ['an error status', () => ({ status: 503, text: 'busy' })],
    ['a body that is not JSON', () => ({ status: 200, text: '<html>' })],
    ['a false answer', () => ({ status: 200, text: '0' })],
    ['an answer that never comes', () => new Promise<never>(() => {})],
  ])('that got %s reaches the caller as the client’s own request would', async (_, respond) => {
    const early = provider(respond, true);
    const own = provider(respond, false);
    // Run side by side, so the case that never answers costs one time limit instead of two.
    const [a, b] = await Promise.all([early.response.get_home_content(), own.response.get_home_content()]);
    expect(a).toEqual(b);
    // A failed early request must not be followed by a retry that the ordinary client would not
    // make.
    expect(early.requests).toEqual(own.requests);
  });
});

describe('the developer log', () => {
  // The passwords hold & and = or % on purpose: redaction stops at a raw &, so it covers the whole
  // value only when the value was encoded first, as in S3cret%26x%3D1.
  it.each([
    ['check_login', (r: ResponseProvider) => r.check_login('a@b.c', 'S3cret&x=1')],
    ['get_signup', (r: ResponseProvider) => r.get_signup('Ann', 'a@b.c', '0300', 'S3cret&x=1')],
    ['user_checkout', (r: ResponseProvider) => r.user_checkout('a@b.c', 'S3cret&x=1')],
    [
      'change_password',
      (r: ResponseProvider) =>
        r.change_password([
          ['old_password', 'S3cret&x=1'],
          ['password', 'N3w%pass'],
          ['uid', '17'],
        ]),
    ],
  ])('never holds a password (%s)', async (_, call) => {
    // A transport that repeats the address in its error, as native stacks do.
    const { response } = client((request) => Promise.reject(new Error(`request to ${request.url} failed`)));
    const answer = await call(response);
    // The error text handed to the caller is searched along with the log, since both can repeat
    // the address.
    const written = [...log, answer.ok ? '' : answer.error].join('\n');
    // Without this, the next check would also pass if nothing had been written at all.
    expect(written).toContain('password=[redacted]');
    expect(written).not.toMatch(/S3cret|N3w/);
    expect(log).toHaveLength(1);
  });

  it('never logs the order body', async () => {
    const { response } = client(() => ({ status: 500, text: '' }));
    await response.submit_order({
      uid: null,
      name: 'Ann Secretname',
      email: 'ann@x.pk',
      mobile: '0300',
      address: 'X',
      instructions: undefined,
      cart: '[{"id":1}]',
      offers: undefined,
    });
    // Looks for a value and for a member name, so a logged body would be noticed even with the
    // shopper's name taken out.
    expect(log.join('\n')).not.toMatch(/Secretname|cart/);
  });
});

describe('store settings', () => {
  it('holds nothing until the home screen stores the store information', () => {
    const { response } = client();
    expect([response.get_currency(), response.get_free_delivery_on(), response.delivery_charges]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The charge is a text and the limit a number, to show that each is handed back in the form it
    // came in.
    response.set_store_settings({
      currency: 'Rs.',
      delivery_charges: '150',
      free_delivery_on: 2000,
      phone: '042',
      whatsapp: '',
    });
    expect([response.get_currency(), response.get_free_delivery_on(), response.delivery_charges]).toEqual([
      'Rs.',
      2000,
      '150',
    ]);
    // Null is what read_store_info gives for an answer that is no object; it clears the earlier
    // settings instead of keeping them.
    response.set_store_settings(null);
    expect([response.get_currency(), response.get_free_delivery_on(), response.delivery_charges]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('connectivity check at creation', () => {
  // "unknown" is treated like "none": the loader is dismissed first, then the alert is shown with
  // "exit" as its second argument.
  it.each([
    ['none', ['dismiss_loader', `show_alert ${OFFLINE_TEXT} / exit`]],
    ['unknown', ['dismiss_loader', `show_alert ${OFFLINE_TEXT} / exit`]],
    ['wifi', []],
    ['cellular', []],
  ])('network type %s', async (type, expected) => {
    const { calls } = client(undefined, type);
    // The check starts at creation and nothing returns its promise, so the test polls for the
    // calls.
    await vi.waitFor(() => expect(calls).toEqual(expected));
    // For an online type the empty list matches at once, so one more timer turn gives a late alert
    // the chance to appear before the second comparison.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(expected);
  });

  it('shows nothing when the network type cannot be read', async () => {
    const functions = { dismiss_loader: vi.fn(), show_alert: vi.fn(async () => {}) };
    const response = new ResponseProvider({
      http: async () => ({ status: 200, text: '' }),
      config: readConfig({}),
      network: { connectionType: () => Promise.reject(new Error('no plugin')) },
      functions,
    });
    // Called directly to have a promise to await; it must resolve although reading the network
    // type rejects.
    await response.check_connectivity();
    expect(functions.show_alert).not.toHaveBeenCalled();
    // The failure goes to the developer log rather than to the shopper.
    expect(log.join()).toContain('network type');
  });
});
