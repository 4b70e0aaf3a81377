/**
 * The one client of the store's service: the table of its operations, in the
 * order the service declares them, and the store settings the home screen
 * caches here. Every operation ends in an answer or a failure, never an
 * exception: screens decide what an answer means, this only sends the
 * request (./transport) and reads the body.
 */
import type { AppConfig } from '../../config';
import { devLog } from '../../core/dev-log';
import type { Id } from '../../core/reading';
import { text_of } from '../../core/reading';
import type { HttpTransport, NetworkInfo } from '../../platform/types';
import type { FunctionsProvider } from '../functions/functions';
import { HOME_CONTENT, type Pairs } from './address';
import type { HeadStart } from './head-start';
import { order_request } from './order';
import type {
  BrandInfo,
  CategoryInfo,
  CategoryNode,
  CheckoutSignIn,
  FacebookRegistration,
  HomeContent,
  LoginAnswer,
  Money,
  OrderAnswer,
  OrderInput,
  OrderSummary,
  Product,
  ProductDetail,
  ReorderLine,
  SearchSuggestion,
  ShownAnswer,
  StoreInfo,
  UserData,
  Verdict,
} from './records';
import { shown_answer, verdict_of } from './readers/base';
import {
  read_category_tree,
  read_home_content,
  read_message,
  read_products,
  read_store_info,
  read_suggestions,
  read_version_outdated,
} from './readers/shop';
import { type Answer, ServiceTransport, read_answer } from './transport';

export type { Answer } from './transport';
export { redact_address } from './redaction';
export { home_content_request, query_address, type Pairs } from './address';

export interface ResponseDeps {
  http: HttpTransport;
  config: AppConfig;
  network: NetworkInfo;
  functions: Pick<FunctionsProvider, 'dismiss_loader' | 'show_alert'>;
  /** How long a request may take before it counts as failed (the build setting otherwise). */
  timeoutMs?: number;
  /** Requests already sent at start-up; the client takes each over instead of sending it again. */
  headStart?: HeadStart;
}

/**
 * A reader module, imported once and then handed over from memory. A second
 * `import()` of a module the page already holds still answers only in a task
 * of its own, which the browser puts off while it draws: an answer that had
 * come would wait behind a screen's frames for its reader.
 */
function imported_once<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      // A module that could not be fetched is asked for again next time.
      loading = undefined;
      throw error;
    }));
}

const catalogue_readers = imported_once(() => import('./readers/catalogue'));
const account_readers = imported_once(() => import('./readers/account'));
const order_readers = imported_once(() => import('./readers/orders'));

export const OFFLINE_TEXT = 'Please Check You Internet Connection And Try Again Later';

/**
 * The service client. Every operation hands back the endpoint's record, read
 * once here (Answer.ok), or the failure of the exchange. Readers that only
 * later screens need are fetched with their first request, so they do not
 * weigh on the first paint.
 */
export class ResponseProvider {
  readonly base_url: string;
  readonly appkey: string;
  /** Store settings, written by the home screen when the store information arrives. */
  currency?: string;
  delivery_charges?: Money;
  free_delivery_on?: Money;

  private readonly deps: ResponseDeps;
  private readonly wire: ServiceTransport;
  /** A store-information request asked for by a screen that needs the settings, while it is out. */
  private settings_request: Promise<Answer<void>> | undefined;

  constructor(deps: ResponseDeps) {
    this.deps = deps;
    this.base_url = deps.config.serviceUrl;
    this.appkey = deps.config.appkey;
    this.wire = new ServiceTransport({
      http: deps.http,
      headStart: deps.headStart,
      base_url: this.base_url,
      appkey: this.appkey,
      timeoutMs: deps.timeoutMs ?? deps.config.requestTimeoutMs,
    });
    void this.check_connectivity();
  }

  // Operations, in the order the service declares them ---------------------------------

  get_cats(): Promise<Answer<CategoryNode[]>> {
    return this.wire.query('get_side_menu_categories_array', [], read_category_tree);
  }

  /** True when the installed version must be updated (only the JSON number 0 says so). */
  get_active_version(version: string): Promise<Answer<boolean>> {
    return this.wire.query('get_active_version', [['version', version]], read_version_outdated);
  }

  /** Null for a false answer: the home screen then stays empty. */
  get_home_content(): Promise<Answer<HomeContent | null>> {
    return this.wire.query(HOME_CONTENT, [], read_home_content);
  }

  get_currency(): string | undefined {
    return this.currency;
  }

  send_message(name: string, email: string, mobile: string, nature: string, message: string): Promise<Answer<Verdict>> {
    return this.wire.query(
      'send_contactus_message',
      [
        ['name', name],
        ['email', email],
        ['mobile', mobile],
        ['nature', nature],
        ['message', message],
      ],
      verdict_of,
    );
  }

  /** The page's markup, unparsed. */
  get_static_page(endpoint: string, slug: string): Promise<Answer<string>> {
    return this.wire
      .send(endpoint, { method: 'GET', url: this.wire.address(endpoint, [['slug', slug]]) }, 'text')
      .then((answer) =>
        answer.ok ? { ok: true, value: typeof answer.value === 'string' ? answer.value : '' } : answer,
      );
  }

  /** Null for 0, "" or [] (a category the service does not know). */
  get_category(id: Id): Promise<Answer<CategoryInfo | null>> {
    return this.wire.lazy('get_category_info', [['category', id]], () =>
      catalogue_readers().then((m) => m.read_category_info),
    );
  }

  /** An empty list for "", 0, [] or an answer of another shape. */
  get_products(id: Id): Promise<Answer<Product[]>> {
    // The home screen's featured cards are read with the same reader, so it comes with the start-up code.
    return this.wire.query('get_products', [['category', id]], read_products);
  }

  check_login(email: string, password: string): Promise<Answer<LoginAnswer>> {
    return this.wire.lazy(
      'get_login',
      [
        ['email', email],
        ['password', password],
      ],
      () => account_readers().then((m) => m.read_login),
    );
  }

  get_signup(name: string, email: string, mobile: string, password: string): Promise<Answer<ShownAnswer>> {
    return this.wire.query(
      'get_register',
      [
        ['name', name],
        ['email', email],
        ['mobile', mobile],
        ['password', password],
      ],
      shown_answer,
    );
  }

  /** `file` is the picture's whole data address ("data:image/jpeg;base64,..."). The upload carries no key. */
  submit_prescription(name: string, email: string, phone: string, file: string): Promise<Answer<ShownAnswer>> {
    const endpoint = 'upload_prescription';
    return this.wire
      .send(endpoint, {
        method: 'POST',
        url: this.wire.post_address(endpoint),
        body: {
          kind: 'multipart',
          fields: [
            ['name', text_of(name)],
            ['email', text_of(email)],
            ['phone', text_of(phone)],
            ['file', text_of(file)],
          ],
        },
      })
      .then((answer) => read_answer(answer, shown_answer));
  }

  /** The registration record, or null for a false answer. */
  get_signup_fb(name: string, email: string): Promise<Answer<FacebookRegistration | null>> {
    return this.wire.lazy(
      'get_register_fb',
      [
        ['name', name],
        ['email', email],
      ],
      () => account_readers().then((m) => m.read_facebook_registration),
    );
  }

  get_brands(id: Id): Promise<Answer<BrandInfo>> {
    return this.wire.lazy('get_brand_info', [['brand', id]], () => catalogue_readers().then((m) => m.read_brand_info));
  }

  /** An empty list for "", 0, [] or an answer of another shape. */
  get_brand_products(id: Id): Promise<Answer<Product[]>> {
    return this.wire.query(
      'get_products_by_brand',
      [
        ['brand', id],
        ['limit', ''],
      ],
      read_products,
    );
  }

  get_product(id: Id): Promise<Answer<ProductDetail>> {
    return this.wire.lazy('get_product', [['product', id]], () =>
      catalogue_readers().then((m) => m.read_product_detail),
    );
  }

  /** Null when the answer is no object. */
  get_store_info(): Promise<Answer<StoreInfo | null>> {
    return this.wire.query('get_store_info', [], read_store_info);
  }

  forgot_password(email: string): Promise<Answer<Verdict>> {
    return this.wire.query('forgot_password', [['email', email]], verdict_of);
  }

  submit_review(name: string, review: string, product: Id, rating: number): Promise<Answer<Verdict>> {
    return this.wire.query(
      'submit_review',
      [
        ['name', name],
        ['review', review],
        ['product', product],
        ['rating', rating],
      ],
      verdict_of,
    );
  }

  /** The results (an empty list included), or null for no result. */
  get_search(kw: string): Promise<Answer<Product[] | null>> {
    return this.wire.lazy('get_search_result', [['search_keyword', kw]], () =>
      catalogue_readers().then((m) => m.read_search),
    );
  }

  /** Null for a false answer, which leaves the previous suggestions in place. */
  get_search_new(kw: string): Promise<Answer<SearchSuggestion[] | null>> {
    return this.wire.query('get_search_result_new', [['search_keyword', kw]], read_suggestions);
  }

  /** The service's message, shown to the shopper as it came. */
  add_to_wishlist(product: Id, uid: Id): Promise<Answer<string>> {
    return this.wire.query(
      'add_to_wishlist',
      [
        ['product', product],
        ['uid', uid],
      ],
      read_message,
    );
  }

  get_user_data(uid: Id | null): Promise<Answer<UserData>> {
    return this.wire.lazy('get_user_data', [['uid', uid]], () => account_readers().then((m) => m.read_user_data));
  }

  user_checkout(email: string, password: string): Promise<Answer<CheckoutSignIn>> {
    return this.wire.lazy(
      'get_login_from_checkout',
      [
        ['email', email],
        ['password', password],
      ],
      () => account_readers().then((m) => m.read_checkout_sign_in),
    );
  }

  /** The key travels as the body's first member, not in the address. */
  submit_order(order: OrderInput): Promise<Answer<OrderAnswer>> {
    const endpoint = 'submit_order_ionic';
    const sent = this.wire.send(endpoint, {
      method: 'POST',
      url: this.wire.post_address(endpoint),
      body: { kind: 'json', value: order_request(this.appkey, order) },
    });
    return this.wire.read_later(endpoint, sent, () => order_readers().then((m) => m.read_order));
  }

  /** Null for 0. */
  get_order_summary(oid: Id): Promise<Answer<OrderSummary | null>> {
    return this.wire.lazy('get_order_summary', [['oid', oid]], () => order_readers().then((m) => m.read_order_summary));
  }

  /** Pairs in the order name, email, mobile, phone, gender, city, address, delivery_address, uid. */
  submit_info(pairs: Pairs): Promise<Answer<ShownAnswer>> {
    return this.wire.query('update_user_profile', pairs, shown_answer);
  }

  /** Pairs in the order old_password, password, uid. */
  change_password(pairs: Pairs): Promise<Answer<ShownAnswer>> {
    return this.wire.query('update_user_password', pairs, shown_answer);
  }

  /** The past order's lines, or null for a false answer. */
  reorder(orderid: Id): Promise<Answer<ReorderLine[] | null>> {
    return this.wire.lazy('reorder', [['orderid', orderid]], () => order_readers().then((m) => m.read_reorder));
  }

  get_free_delivery_on(): Money | undefined {
    return this.free_delivery_on;
  }

  // Store settings and start-up ----------------------------------------------------------

  /** The home screen's copy of the store information; an unreadable answer leaves no settings. */
  set_store_settings(info: StoreInfo | null): void {
    this.currency = info?.currency;
    this.delivery_charges = info?.delivery_charges;
    this.free_delivery_on = info?.free_delivery_on;
  }

  /** Whether the settings that totals are computed with (the currency and the free-delivery threshold) have arrived. */
  store_settings_known(): boolean {
    return this.currency !== undefined && this.free_delivery_on !== undefined;
  }

  /**
   * The settings for a screen that shows totals. Usually the home screen has
   * them already; after a reload on the cart, a checkout opened by its link
   * or a failed first request they are asked for here, and kept as the home
   * screen keeps them (it is the same store's answer). A failure, or an
   * answer that holds no settings, fails: the screen must not guess them.
   */
  load_store_settings(): Promise<Answer<void>> {
    if (this.store_settings_known()) return Promise.resolve({ ok: true, value: undefined });
    this.settings_request ??= this.get_store_info().then((answer): Answer<void> => {
      this.settings_request = undefined;
      if (!answer.ok) return answer;
      if (!answer.value) return { ok: false, error: 'get_store_info: the answer holds no store settings' };
      this.set_store_settings(answer.value);
      return { ok: true, value: undefined };
    });
    return this.settings_request;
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
}
