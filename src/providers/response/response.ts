/**
 * The one client of the store's service. Every operation ends in an answer
 * or a failure, never an exception: screens decide what an answer means,
 * this only sends the request and reads the body.
 */
import type { AppConfig } from '../../config';
import { devLog } from '../../core/dev-log';
import type { Id } from '../../core/reading';
import { text_of } from '../../core/reading';
import type { HttpRequest, HttpTransport, NetworkInfo } from '../../platform/types';
import type { FunctionsProvider } from '../functions/functions';
import type {
  BrandInfo,
  CategoryInfo,
  CategoryNode,
  FacebookRegistration,
  FalseValue,
  HomeContent,
  ListOrNone,
  OrderSummary,
  Product,
  ProductDetail,
  ReorderLine,
  SearchSuggestion,
  StoreInfo,
  UserData,
  UserProfile,
} from './records';

export type Answer<T> = { ok: true; value: T } | { ok: false; error: string };

/** Parameters in the order they are sent; a value left empty is sent empty. */
export type Pairs = Array<[string, unknown]>;

export interface ResponseDeps {
  http: HttpTransport;
  config: AppConfig;
  network: NetworkInfo;
  functions: Pick<FunctionsProvider, 'dismiss_loader' | 'show_alert'>;
  /** How long a request may take before it counts as failed. */
  timeoutMs?: number;
}

export const OFFLINE_TEXT = 'Please Check You Internet Connection And Try Again Later';
export const DEFAULT_TIMEOUT_MS = 30_000;

const SECRET_VALUE = /([?&](?:old_)?password=)[^&#\s]*/gi;

/** Any text with the values of "password" and "old_password" query parameters blotted out. */
export function redact_address(text: string): string {
  return text.replace(SECRET_VALUE, '$1[redacted]');
}

/** Base address, endpoint, "?appkey=" and the key, then each parameter percent-encoded, in order. */
export function query_address(base: string, endpoint: string, appkey: string | undefined, params: Pairs = []): string {
  const parts = appkey === undefined ? [] : [`appkey=${encodeURIComponent(appkey)}`];
  for (const [name, value] of params) parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text_of(value))}`);
  return `${base}${encodeURIComponent(endpoint)}${parts.length > 0 ? `?${parts.join('&')}` : ''}`;
}

type Reading = 'json' | 'text';

export class ResponseProvider {
  base_url: string;
  appkey: string;
  /** Store settings, written by the home screen when the store information arrives. */
  currency?: unknown;
  delivery_charges?: unknown;
  free_delivery_on?: unknown;

  private readonly deps: ResponseDeps;
  private readonly timeoutMs: number;

  constructor(deps: ResponseDeps) {
    this.deps = deps;
    this.base_url = deps.config.serviceUrl;
    this.appkey = deps.config.appkey;
    this.timeoutMs = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    void this.check_connectivity();
  }

  // Operations, in the order the service declares them ---------------------------------

  get_cats(): Promise<Answer<CategoryNode[]>> {
    return this.query('get_side_menu_categories_array');
  }

  /** The answer is handed over as parsed, so the number 0 and the text "0" stay apart. */
  get_active_version(version: string): Promise<Answer<unknown>> {
    return this.query('get_active_version', [['version', version]]);
  }

  get_home_content(): Promise<Answer<HomeContent | FalseValue>> {
    return this.query('get_home_page_contents_array');
  }

  get_currency(): unknown {
    return this.currency;
  }

  send_message(name: string, email: string, mobile: string, nature: string, message: string): Promise<Answer<unknown>> {
    return this.query('send_contactus_message', [
      ['name', name],
      ['email', email],
      ['mobile', mobile],
      ['nature', nature],
      ['message', message],
    ]);
  }

  /** The page's markup, unparsed. */
  get_static_page(endpoint: string, slug: string): Promise<Answer<string>> {
    return this.send(endpoint, { method: 'GET', url: this.address(endpoint, [['slug', slug]]) }, 'text');
  }

  get_category(id: Id): Promise<Answer<CategoryInfo | 0>> {
    return this.query('get_category_info', [['category', id]]);
  }

  get_products(id: Id): Promise<Answer<ListOrNone<Product>>> {
    return this.query('get_products', [['category', id]]);
  }

  check_login(email: string, password: string): Promise<Answer<unknown>> {
    return this.query('get_login', [
      ['email', email],
      ['password', password],
    ]);
  }

  get_signup(name: string, email: string, mobile: string, password: string): Promise<Answer<unknown>> {
    return this.query('get_register', [
      ['name', name],
      ['email', email],
      ['mobile', mobile],
      ['password', password],
    ]);
  }

  /** `file` is the picture's whole data address ("data:image/jpeg;base64,..."). The upload carries no key. */
  submit_prescription(name: string, email: string, phone: string, file: string): Promise<Answer<unknown>> {
    const endpoint = 'upload_prescription';
    return this.send(endpoint, {
      method: 'POST',
      url: query_address(this.base_url, endpoint, undefined),
      body: {
        kind: 'multipart',
        fields: [
          ['name', text_of(name)],
          ['email', text_of(email)],
          ['phone', text_of(phone)],
          ['file', text_of(file)],
        ],
      },
    });
  }

  get_signup_fb(name: string, email: string): Promise<Answer<FacebookRegistration | FalseValue>> {
    return this.query('get_register_fb', [
      ['name', name],
      ['email', email],
    ]);
  }

  get_brands(id: Id): Promise<Answer<BrandInfo>> {
    return this.query('get_brand_info', [['brand', id]]);
  }

  get_brand_products(id: Id): Promise<Answer<ListOrNone<Product>>> {
    return this.query('get_products_by_brand', [
      ['brand', id],
      ['limit', ''],
    ]);
  }

  get_product(id: Id): Promise<Answer<ProductDetail>> {
    return this.query('get_product', [['product', id]]);
  }

  get_store_info(): Promise<Answer<StoreInfo>> {
    return this.query('get_store_info');
  }

  forgot_password(email: string): Promise<Answer<unknown>> {
    return this.query('forgot_password', [['email', email]]);
  }

  submit_review(name: string, review: string, product: Id, rating: unknown): Promise<Answer<unknown>> {
    return this.query('submit_review', [
      ['name', name],
      ['review', review],
      ['product', product],
      ['rating', rating],
    ]);
  }

  get_search(kw: string): Promise<Answer<Product[] | FalseValue>> {
    return this.query('get_search_result', [['search_keyword', kw]]);
  }

  get_search_new(kw: string): Promise<Answer<SearchSuggestion[] | FalseValue>> {
    return this.query('get_search_result_new', [['search_keyword', kw]]);
  }

  add_to_wishlist(product: Id, uid: Id | null | undefined): Promise<Answer<unknown>> {
    return this.query('add_to_wishlist', [
      ['product', product],
      ['uid', uid],
    ]);
  }

  get_user_data(uid: Id | null | undefined): Promise<Answer<UserData>> {
    return this.query('get_user_data', [['uid', uid]]);
  }

  user_checkout(email: string, password: string): Promise<Answer<UserProfile | 0>> {
    return this.query('get_login_from_checkout', [
      ['email', email],
      ['password', password],
    ]);
  }

  /** The key goes first in the body, whatever the screen put in its place. */
  submit_order(order: Record<string, unknown>): Promise<Answer<unknown>> {
    const { appkey: _placeholder, ...rest } = order;
    void _placeholder;
    const endpoint = 'submit_order_ionic';
    return this.send(endpoint, {
      method: 'POST',
      url: query_address(this.base_url, endpoint, undefined),
      body: { kind: 'json', value: { appkey: this.appkey, ...rest } },
    });
  }

  get_order_summery(oid: Id): Promise<Answer<OrderSummary | 0>> {
    return this.query('get_order_summary', [['oid', oid]]);
  }

  /** Pairs in the order name, email, mobile, phone, gender, city, address, delivery_address, uid. */
  submit_info(pairs: Pairs): Promise<Answer<unknown>> {
    return this.query('update_user_profile', pairs);
  }

  /** Pairs in the order old_password, password, uid. */
  change_password(pairs: Pairs): Promise<Answer<unknown>> {
    return this.query('update_user_password', pairs);
  }

  reorder(orderid: Id): Promise<Answer<ReorderLine[] | FalseValue>> {
    return this.query('reorder', [['orderid', orderid]]);
  }

  get_free_delivery_on(): unknown {
    return this.free_delivery_on;
  }

  // Store settings and start-up ----------------------------------------------------------

  /** The home screen's copy of the store information; a false answer leaves no settings. */
  set_store_settings(info: StoreInfo | unknown): void {
    const fields: StoreInfo = typeof info === 'object' && info !== null ? (info as StoreInfo) : {};
    this.currency = fields.currency;
    this.delivery_charges = fields.delivery_charges;
    this.free_delivery_on = fields.free_delivery_on;
  }

  /** "none" and "unknown" count as offline: the shopper is told, and the alert's follow-up ends or resets the app. */
  async check_connectivity(): Promise<void> {
    const { network, functions } = this.deps;
    let type: string;
    try {
      type = await network.connectionType();
    } catch (error) {
      devLog('Service: the network type could not be read', error);
      return;
    }
    if (type !== 'none' && type !== 'unknown') return;
    try {
      functions.dismiss_loader();
      await functions.show_alert(OFFLINE_TEXT, 'exit');
    } catch (error) {
      devLog('Service: the no-connection alert failed', error);
    }
  }

  // Sending ------------------------------------------------------------------------------

  private address(endpoint: string, params: Pairs = []): string {
    return query_address(this.base_url, endpoint, this.appkey, params);
  }

  private query<T>(endpoint: string, params: Pairs = []): Promise<Answer<T>> {
    return this.send<T>(endpoint, { method: 'GET', url: this.address(endpoint, params) });
  }

  private async send<T>(
    endpoint: string,
    request: Omit<HttpRequest, 'timeoutMs'>,
    reading: Reading = 'json',
  ): Promise<Answer<T>> {
    const fail = (reason: string): Answer<T> => {
      const error = redact_address(`${endpoint}: ${reason}`);
      // Addresses only, redacted; bodies (orders, pictures, profiles) never reach the log.
      devLog(`Service request failed: ${error}`, redact_address(`${request.method} ${request.url}`));
      return { ok: false, error };
    };

    let status: number;
    let text: string;
    try {
      ({ status, text } = await this.exchange({ ...request, timeoutMs: this.timeoutMs }));
    } catch (error) {
      return fail(`no answer (${redact_address(error instanceof Error ? error.message : String(error))})`);
    }
    if (!Number.isInteger(status) || status < 200 || status > 299) return fail(`status ${status}`);
    if (typeof text !== 'string') text = text_of(text);
    if (reading === 'text') return { ok: true, value: text as T };

    const body = text.replace(/^\uFEFF/, '');
    // No body at all is the service's way of saying "nothing": a false answer, not a fault.
    if (body.trim() === '') return { ok: true, value: null as T };
    try {
      return { ok: true, value: JSON.parse(body) as T };
    } catch {
      return fail(`the answer is not JSON (${body.length} characters)`);
    }
  }

  /** The transport with a time-out of its own, so no caller waits for ever on a transport that hangs. */
  private exchange(request: HttpRequest): Promise<{ status: number; text: string }> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${request.timeoutMs} ms`)), request.timeoutMs);
    });
    let sent: Promise<{ status: number; text: string }>;
    try {
      sent = Promise.resolve(this.deps.http(request));
    } catch (error) {
      sent = Promise.reject(error);
    }
    return Promise.race([sent, expired]).finally(() => clearTimeout(timer));
  }
}
