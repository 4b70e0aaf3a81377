import { accountEmail } from '../rules/email';
import { readOrder } from './order-request';
import { parseId, parseWhole } from '../rules/parse';
import { PRESCRIPTION, readPrescription, storePrescription } from './prescriptions';
import { NO_USER_DATA, type AccountsRepository } from '../repositories/accounts';
import type { CatalogueRepository } from '../repositories/catalogue';
import type { MessagesRepository } from '../repositories/messages';
import type { OrdersRepository } from '../repositories/orders';
import type { RateWindow, UploadWindow } from './windows';
import type { FullAddress } from '../repositories/wire';

/** One request to an endpoint, as its handler sees it. */
export interface Call {
  /** A query parameter, or the empty text when it is absent. */
  q(name: string): string;
  /** Full picture addresses, built on the shop's own base address. */
  full: FullAddress;
  /** The JSON body of the order, or the text parts of the upload. */
  body: Record<string, unknown>;
  /** Who the request counts as in the per-client windows (clientKey of its remote address). */
  client: string;
}

export interface Endpoint {
  form: 'query' | 'text' | 'order' | 'upload';
  /** The answer of a request without the right application key. */
  failure: unknown;
  run(call: Call): unknown;
}

export interface Shop {
  catalogue: CatalogueRepository;
  accounts: AccountsRepository;
  orders: OrdersRepository;
  messages: MessagesRepository;
  prescriptionsDir: string;
  uploads: UploadWindow;
  /** Reviews sent per client, stored or not. */
  reviews: RateWindow;
}

const endpoint = (form: Endpoint['form'], failure: unknown, run: Endpoint['run']): Endpoint => ({ form, failure, run });

const REFUSED = 'Sorry! your request could not be accepted.';

/** Lowest app version still served; older installs are asked to update. */
const MIN_VERSION = [1, 0, 0];

function versionAccepted(version: string): 0 | 1 {
  const parts = /^\s*(\d+)\.(\d+)(?:\.(\d+))?/.exec(version);
  if (!parts) return 1; // an unreadable version is never locked out
  const v = [Number(parts[1]), Number(parts[2]), Number(parts[3] ?? 0)];
  for (let i = 0; i < 3; i++) if (v[i] !== MIN_VERSION[i]) return v[i] > MIN_VERSION[i] ? 1 : 0;
  return 1;
}

/** The service's endpoints: each reads its request's values and hands them, typed, to a repository. */
export function endpoints({ catalogue, accounts, orders, messages, prescriptionsDir, uploads, reviews }: Shop) {
  const email = (c: Call) => accountEmail(c.q('email'));
  return {
    get_side_menu_categories_array: endpoint('query', [], () => catalogue.sideMenu()),
    // A bad key must not tell every install to update, so its answer is an empty text, not 0.
    get_active_version: endpoint('query', '', (c) => versionAccepted(c.q('version'))),
    get_home_page_contents_array: endpoint('query', 0, (c) => catalogue.homeContent(c.full)),
    get_store_info: endpoint('query', 0, () => catalogue.storeInfo()),
    send_contactus_message: endpoint('query', 0, (c) =>
      messages.sendMessage({
        name: c.q('name'),
        email: c.q('email'),
        mobile: c.q('mobile'),
        nature: parseWhole(c.q('nature')),
        message: c.q('message'),
      }),
    ),
    get_page: endpoint('text', '', (c) => catalogue.page(c.q('slug'))),
    get_category_info: endpoint('query', 0, (c) => catalogue.categoryInfo(parseId(c.q('category')))),
    get_products: endpoint('query', '', (c) => catalogue.categoryProducts(parseId(c.q('category')), c.full)),
    get_login: endpoint('query', 0, (c) => accounts.login(email(c), c.q('password'))),
    get_register: endpoint('query', REFUSED, (c) =>
      accounts.register(c.q('name'), email(c), c.q('mobile'), c.q('password')),
    ),
    upload_prescription: endpoint('upload', PRESCRIPTION.notPhoto, (c) => {
      const p = readPrescription(c.body);
      return typeof p === 'string' ? p : storePrescription(p, c.client, prescriptionsDir, uploads, messages);
    }),
    get_register_fb: endpoint('query', 0, (c) => accounts.registerFacebook(c.q('name'), email(c))),
    get_brand_info: endpoint('query', 0, (c) => catalogue.brandInfo(parseId(c.q('brand')))),
    get_products_by_brand: endpoint('query', '', (c) =>
      catalogue.brandProducts(parseId(c.q('brand')), parseWhole(c.q('limit')), c.full),
    ),
    get_product: endpoint('query', 0, (c) => catalogue.product(parseId(c.q('product')), c.full)),
    forgot_password: endpoint('query', 0, (c) => accounts.forgotPassword(email(c))),
    // Anyone may review, so what one client can add is bounded: refused ones count too.
    submit_review: endpoint('query', 0, (c) =>
      reviews.take(c.client)
        ? catalogue.submitReview(c.q('name'), c.q('review'), parseId(c.q('product')), parseWhole(c.q('rating')))
        : 0,
    ),
    get_search_result: endpoint('query', 0, (c) => catalogue.search(c.q('search_keyword'), c.full)),
    get_search_result_new: endpoint('query', 0, (c) => catalogue.suggestions(c.q('search_keyword'))),
    add_to_wishlist: endpoint('query', REFUSED, (c) =>
      accounts.addToWishlist(parseId(c.q('product')), parseId(c.q('uid'))),
    ),
    get_user_data: endpoint('query', NO_USER_DATA, (c) => accounts.userData(parseId(c.q('uid')))),
    get_login_from_checkout: endpoint('query', 0, (c) => accounts.checkoutProfile(email(c), c.q('password'))),
    submit_order_ionic: endpoint('order', 0, (c) => {
      const order = readOrder(c.body);
      return order ? orders.submit(order) : 0;
    }),
    get_order_summary: endpoint('query', 0, (c) => orders.summary(parseId(c.q('oid')))),
    update_user_profile: endpoint('query', REFUSED, (c) =>
      accounts.updateProfile({
        uid: parseId(c.q('uid')),
        name: c.q('name'),
        email: email(c),
        mobile: c.q('mobile'),
        phone: c.q('phone'),
        gender: c.q('gender'),
        city: c.q('city'),
        address: c.q('address'),
        delivery_address: c.q('delivery_address'),
      }),
    ),
    update_user_password: endpoint('query', 0, (c) =>
      accounts.changePassword(c.q('old_password'), c.q('password'), parseId(c.q('uid'))),
    ),
    reorder: endpoint('query', 0, (c) => orders.reorder(parseId(c.q('orderid')), c.full)),
  } satisfies Record<string, Endpoint>;
}

export type EndpointName = keyof ReturnType<typeof endpoints>;
