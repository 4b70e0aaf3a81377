/*
 * Runs the account screen against a scripted shop and checks what the shopper sees, what is sent,
 * what is stored and which screens open. Nearly every test goes through account(), which opens
 * UserPage with canned answers and returns helpers for reading its shadow root, swiping and
 * submitting. The answers stay changeable after opening, so a test can let one request fail and
 * the next succeed. Since opening the screen already sends get_user_data, that request comes first
 * in the sent list and a test's own request second. The last group starts the whole app instead,
 * to follow a quick action to its view.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MyApp } from '../../app/app.component';
import '../../app/app.component';
import { UserPage as UserRef } from '../../app/pages';
import { Fault, sent, settle } from '../../testing/test-services';
import { setDevLogSink } from '../../core/dev-log';
import { accountShop, button, openScreen, settle_moves, type_into } from '../../testing/account-kit';
import type { UserPage } from './user';

/**
 * The profile as the shop sends it, with mixed types on purpose of the checks: the mobile is
 * written with brackets and hyphens and turns into 3001234567 on loading, and gender is a number
 * that the form's select holds as the text 2.
 */
const PROFILE = {
  id: 17,
  name: 'Ayesha Demo',
  email: 'ayesha@mail.com',
  mobile: '(0300)-123-4567',
  phone: '021-3456789',
  gender: 2,
  city: '1024',
  address: 'House 12, Karachi',
  delivery_address: '',
};
/**
 * One product id is text and the other a number; the number has to reach ProductPage unchanged.
 */
const WISHLIST = [
  { products: '31', title: 'Olive Oil', createdon: '2025-01-05 18:20:11' },
  { products: 32, title: 'Dark Chocolate', createdon: '2025-01-19 09:02:45' },
];
/**
 * Ids and totals come both as text and as numbers. The totals 1234.5 and 12500 cover grouping with
 * and without a decimal part.
 */
const ORDERS = [
  { id: 1001, createdon: '2025-01-12', qty: '4', net_total: '1234.5', status: 'Delivered' },
  { id: '1002', createdon: '2025-02-08', qty: '7', net_total: 12500, status: 'Pending' },
];
/**
 * The same object answers many tests, so a test that needs other data spreads it into a new one
 * instead of changing it.
 */
const DATA = { profile: PROFILE, wishlist: WISHLIST, orders: ORDERS };

/**
 * Opens the screen with the given navigation parameter. Entries in answers replace the defaults by
 * endpoint name, whole and not merged, and stored adds to the saved uid or overrides it.
 */
async function account(answers: Record<string, unknown> = {}, param?: unknown, stored: Record<string, string> = {}) {
  const shop = accountShop({ get_user_data: DATA, ...answers }, { uid: '17', ...stored });
  // The currency must be known before the orders are drawn, as it is part of the expected text,
  // for example Rs 12,500.
  shop.services.response.set_store_settings({ currency: 'Rs', phone: '', whatsapp: '' });
  const el = await openScreen<UserPage>(shop.services, UserRef, param);
  const root = el.shadowRoot!;
  // Reduces the view to one name: the sub-tab while Profile is shown, otherwise the tab. A
  // remembered sub-tab is therefore not visible here while Wishlist or Orders is open.
  const shown = () => (el.view.tab === 'profile' ? el.view.sub : el.view.tab);
  const field = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`)!;
  const panel = (id: string) => root.querySelector<HTMLElement>(`#panel-${id}`)!;
  // Template line breaks and indentation end up in textContent, so runs of white space are folded
  // to one space before comparing.
  const text = (id: string) => panel(id).textContent!.replace(/\s+/g, ' ').trim();
  // Plays a drag from (200, 300) by the given distance. A positive dx is a move to the right, and
  // dy matters because swipe_direction wants more than twice as much sideways travel as vertical.
  const swipe = async (dx: number, dy = 0, pointerType = 'touch') => {
    const views = root.querySelector('.views')!;
    // isPrimary has to be set, as listen_for_swipes ignores other pointers. No pointerId is given,
    // so both events carry the default 0 and the release matches the press.
    const at = (type: string, x: number, y: number) =>
      views.dispatchEvent(
        new PointerEvent(type, { clientX: x, clientY: y, pointerType, isPrimary: true, bubbles: true }),
      );
    at('pointerdown', 200, 300);
    at('pointerup', 200 + dx, 300 + dy);
    // The swipe changes the view state at once, but the hidden attributes follow with the next
    // render.
    await el.updateComplete;
  };
  // Presses the button with this text, then waits for the request it may start and for the redraw,
  // so that alerts and fields can be read straight after.
  const submit = async (text: string) => {
    button(root, text).click();
    await settle_moves(shop.services);
    await el.updateComplete;
  };
  return { ...shop, el, root, shown, field, panel, text, swipe, submit };
}

// Loads both reader modules ahead of the tests. Later imports of them come from the module cache,
// so their loading time does not fall into a test's waits.
beforeAll(async () => {
  await import('../../providers/response/readers/account');
  await import('../../providers/response/readers/orders');
});
// Silences the development log for the length of a test. Vitest runs the function returned from
// beforeEach as the clean-up, which puts the earlier sink back.
beforeEach(() => {
  const previous = setDevLogSink(() => {});
  return () => void setDevLogSink(previous);
});
// Taking the page out of the document also runs its disconnectedCallback, which removes the swipe
// listeners.
afterEach(() => document.body.replaceChildren());

describe('account loading', () => {
  it('shows the loaded profile, stores it (mobile cleaned, address chosen) and then tells the login provider', async () => {
    const h = await account();
    // The exact list matters: opening the screen costs one request, and it carries the uid from
    // the store.
    expect(sent(h.platform)).toEqual([['get_user_data', { uid: '17' }]]);
    expect(h.services.functions.loader_up).toBe(false);
    expect(['name', 'email', 'mobile', 'phone', 'address'].map((id) => h.field(id).value)).toEqual([
      'Ayesha Demo',
      'ayesha@mail.com',
      '3001234567',
      '021-3456789',
      'House 12, Karachi',
    ]);
    expect(h.field('gender').value).toBe('2');
    expect(h.field('city').value).toBe('1024');
    const stored = ['name', 'email', 'mobile', 'city', 'address'].map((k) => h.services.store.get(k));
    expect(stored).toEqual(['Ayesha Demo', 'ayesha@mail.com', '3001234567', '1024', 'House 12, Karachi']);
    expect(h.published).toEqual(['user:set_values']);
    expect(h.services.login.mobile).toBe('3001234567');
  });

  // Without a profile, apply skips store_profile, so the store still holds just the uid that
  // account() put there. The select falls back to 0.
  it('without a profile leaves the form empty and stores and tells nothing', async () => {
    const h = await account({ get_user_data: { wishlist: false, orders: false } });
    expect(['name', 'email', 'mobile'].map((id) => h.field(id).value)).toEqual(['', '', '']);
    expect(h.field('gender').value).toBe('0');
    expect(h.services.store.keys()).toEqual(['uid']);
    expect(h.published).toEqual([]);
  });

  // The two kinds of nothing differ: false turns wishlist_check and order_check off and brings the
  // not-found texts, while an empty list leaves both on and shows no message and no table cell.
  it.each([
    ['false', false, 'Wishlist Sorry! records not found', 'Sorry! records not found.'],
    ['empty lists', [], 'Wishlist', ''],
  ])('a wish list and order list that are %s', async (_, none, wishlist, orders) => {
    const h = await account({ get_user_data: { profile: PROFILE, wishlist: none, orders: none } });
    expect(h.text('wishlist')).toBe(wishlist);
    expect(h.panel('wishlist').querySelectorAll('.card:not(.none)')).toHaveLength(0);
    expect([...h.panel('order').querySelectorAll('tbody td')].map((td) => td.textContent!.trim())).toEqual(
      orders ? [orders] : [],
    );
  });

  it('lists the wish list and the orders in the order received, amounts grouped', async () => {
    const h = await account();
    expect(
      [...h.panel('wishlist').querySelectorAll('li')].map((li) => li.textContent!.replace(/\s+/g, ' ').trim()),
    ).toEqual(['Olive Oil 2025-01-05 18:20:11', 'Dark Chocolate 2025-01-19 09:02:45']);
    const rows = [...h.panel('order').querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()),
    );
    expect(rows).toEqual([
      ['2025-01-12', '4', 'Rs 1,234.5', 'Delivered', 'Re-Order'],
      ['2025-02-08', '7', 'Rs 12,500', 'Pending', 'Re-Order'],
    ]);
    expect([...h.panel('order').querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'Dated',
      'Qty',
      'Invoice Amount',
      'Status',
      'Action',
    ]);
    // The second title belongs to product 32, so the stack must show that id and not the first
    // entry's.
    h.panel('wishlist').querySelectorAll<HTMLButtonElement>('.title')[1].click();
    await h.services.nav.settled();
    expect(h.stack()).toEqual([
      ['UserPage', undefined],
      ['ProductPage', 32],
    ]);
  });

  // The screen is opened for the wish list to show that choose_view also runs after a failed load.
  // Both the wish list panel and the profile form's place then show the notice.
  it('puts the shared notice in place of the data when the shop cannot be reached, and "Try again" asks again', async () => {
    const h = await account({ get_user_data: new Fault('drop') }, 'wishlist');
    expect(h.services.functions.loader_up).toBe(false);
    expect(h.shown()).toBe('wishlist');
    expect(h.panel('wishlist').querySelector('failure-notice')).not.toBeNull();
    expect(h.panel('personal_info').querySelector('form')).toBeNull();
    // Changes the scripted answer for the next request; the retry event below stands for the
    // shopper pressing "Try again".
    h.answers.get_user_data = DATA;
    h.panel('wishlist').querySelector('failure-notice')!.dispatchEvent(new CustomEvent('retry'));
    await settle(h.el);
    expect(h.text('wishlist')).toContain('Olive Oil');
    expect(h.field('name').value).toBe('Ayesha Demo');
    expect(h.services.functions.loader_up).toBe(false);
  });

  // Follows one form through fail, retry, fail and retry. The form lives behind lit's cache
  // directive, so when the notice takes its place the element is kept; without the cache a new
  // form would come back and show the loaded name.
  it('keeps what the shopper typed while "Try again" was out when that try fails too', async () => {
    const h = await account({ get_user_data: new Fault('drop') });
    // Holds the resolver of the pending request. It does nothing until the request has been made,
    // which is why the test settles before typing and calling it.
    let fail_now = (): void => {};
    h.answers.get_user_data = () => new Promise((resolve) => (fail_now = () => resolve(new Fault('drop'))));
    h.panel('personal_info').querySelector('failure-notice')!.dispatchEvent(new CustomEvent('retry'));
    await settle(h.el);
    // retry has cleared data_failed, so the form is on screen while the answer is still out and
    // can be typed into.
    type_into(h.field('name'), 'Typed While Waiting');
    fail_now();
    await settle(h.el);
    expect(h.panel('personal_info').querySelector('failure-notice')).not.toBeNull();
    h.answers.get_user_data = DATA;
    h.panel('personal_info').querySelector('failure-notice')!.dispatchEvent(new CustomEvent('retry'));
    await settle(h.el);
    expect(h.field('name').value).toBe('Typed While Waiting');
  });
});

describe('account views', () => {
  // Parameters missing from VIEW_FOR_PARAM, such as 0 or "elsewhere", leave the opening view
  // alone. The lock is checked in each case because choose_view spreads only tab and sub over the
  // old view.
  it.each([
    [undefined, 'personal_info'],
    [0, 'personal_info'],
    ['update_info', 'personal_info'],
    ['change_pass', 'passwords'],
    ['wishlist', 'wishlist'],
    ['reorder', 'order'],
    ['elsewhere', 'personal_info'],
  ])('opened with %j shows %s, swipes still locked', async (param, view) => {
    const h = await account({}, param);
    expect(h.shown()).toBe(view);
    expect(h.el.view.tab_swipes_locked).toBe(true);
  });

  // The first drag fails on distance, 30 being under 50, and the second on its pointer type. Of
  // the five swipes that count, the first left one shows Security and unlocks the tabs, the next
  // two go to Wishlist and Orders, and the two right ones lead back to Profile, still on Security
  // because sub was kept.
  it('follows horizontal finger swipes, and ignores vertical ones and mouse drags', async () => {
    const h = await account();
    await h.swipe(-30, -100);
    await h.swipe(-120, 0, 'mouse');
    expect(h.shown()).toBe('personal_info');
    const seen: string[] = [];
    for (const dx of [-120, -120, -120, 120, 120]) {
      await h.swipe(dx, 10);
      seen.push(h.shown());
    }
    expect(seen).toEqual(['passwords', 'wishlist', 'order', 'wishlist', 'passwords']);
    expect(h.panel('passwords').hidden).toBe(false);
    expect(h.panel('wishlist').hidden).toBe(true);
  });

  // The lock is still set here, so a left swipe cannot reach Wishlist, and Security has no left
  // rule of its own. The right swipe needs no unlocking.
  it('with "change_pass" a left swipe does nothing and a right one shows Personal Info', async () => {
    const h = await account({}, 'change_pass');
    await h.swipe(-120);
    expect(h.shown()).toBe('passwords');
    await h.swipe(120);
    expect(h.shown()).toBe('personal_info');
  });

  it('is a tab list at the foot that arrow keys move along', async () => {
    const h = await account();
    // Looked up afresh on each call, so the attributes are read as they stand after the latest
    // render.
    const tabs = () => [...h.root.querySelectorAll<HTMLElement>('.tabbar [role="tab"]')];
    expect(tabs().map((t) => [t.textContent!.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['Profile', 'true'],
      ['Wishlist', 'false'],
      ['Orders', 'false'],
    ]);
    const list = h.root.querySelector('.tabbar [role="tablist"]')!;
    // Left from the first tab wraps round: (0 - 1 + 3) % 3 is 2, which is Orders.
    list.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    await h.el.updateComplete;
    // The key handler moves the focus in a callback on updateComplete, so a second wait lets that
    // callback run before activeElement is read.
    await h.el.updateComplete;
    expect(h.shown()).toBe('order');
    expect(h.root.activeElement).toBe(tabs()[2]);
    // Profile has to be shown first, as gotousertab does nothing while another tab is open.
    tabs()[0].click();
    await h.el.updateComplete;
    button(h.root, 'Security').click();
    await h.el.updateComplete;
    expect(h.shown()).toBe('passwords');
    // Taps leave the swipe lock as it was.
    expect(h.el.view.tab_swipes_locked).toBe(true);
  });
});

describe('profile update', () => {
  // The request expected when nothing is edited. The key order is part of it, and the variants
  // below spread this object so that an override keeps its key's place.
  const LOADED = {
    name: 'Ayesha Demo',
    email: 'ayesha@mail.com',
    mobile: '3001234567',
    phone: '021-3456789',
    gender: '2',
    city: '1024',
    address: 'House 12, Karachi',
    delivery_address: '',
    uid: '17',
  };

  // An edited number is cut down to its digits and then loses its leading zeros: 0333-7654321 is
  // sent as 3337654321, and +92 21 3456780 as 92213456780. An edit that leaves no digit falls back
  // to the loaded number, which goes out as loaded, so the phone 021-3456789 keeps its hyphen and
  // its zero.
  it.each([
    ['nothing edited: the loaded values', {}, LOADED],
    [
      'edits: numbers lose their leading zeros, an emptied number sends the loaded one',
      { name: 'Ayesha K', mobile: '03009998877', phone: '', gender: '1', delivery_address: 'Flat 3' },
      { ...LOADED, name: 'Ayesha K', mobile: '3009998877', gender: '1', delivery_address: 'Flat 3' },
    ],
    ['an emptied mobile: the loaded number', { mobile: '' }, LOADED],
    // A number written with hyphens, spaces or brackets is still the number typed, never the loaded one.
    [
      'numbers written with hyphens and spaces: their digits',
      { mobile: '0333-7654321', phone: '021-3456780' },
      { ...LOADED, mobile: '3337654321', phone: '213456780' },
    ],
    [
      'numbers written with brackets and spaces: their digits',
      { mobile: '(0333) 765 4321', phone: '+92 21 3456780' },
      { ...LOADED, mobile: '3337654321', phone: '92213456780' },
    ],
    ['an edit without a digit: the loaded number', { mobile: 'none', phone: '--' }, LOADED],
  ])('sends %s, in order', async (_, edits: Record<string, string>, expected) => {
    const h = await account({ update_user_profile: 'Profile Updated Successfully' });
    for (const [id, value] of Object.entries(edits)) type_into(h.field(id), value);
    await h.submit('Update Profile');
    // Skips the loading request; what remains is the update.
    const [[endpoint, params]] = sent(h.platform).slice(1);
    expect(endpoint).toBe('update_user_profile');
    // Comparing entries instead of the objects makes the order count, since toEqual ignores the
    // order of keys.
    expect(Object.entries(params)).toEqual(Object.entries(expected));
    expect(h.alerts()).toEqual(['"Profile Updated Successfully"']);
    // Nothing is stored and nothing published: the stored profile follows the next load.
    expect(h.services.store.get('name')).toBe('Ayesha Demo');
    // The single entry dates from loading; the update has added none.
    expect(h.published).toEqual(['user:set_values']);
    expect(h.services.functions.loader_up).toBe(false);
  });

  // The first row empties two fields to fix the order of the checks, e-mail before name. A mobile
  // of zeros is refused and not replaced by the loaded number, unlike an emptied one. In the last
  // row there is no loaded number to fall back on, as null becomes undefined in apply.
  it.each([
    ['an emptied e-mail, even with the name emptied', { email: '', name: '' }, PROFILE, 'Please enter valid email.'],
    ['an emptied name', { name: '' }, PROFILE, 'Please enter Name/Mobile number.'],
    ['a mobile of 0', { mobile: '000' }, PROFILE, 'Please enter Name/Mobile number.'],
    ['a mobile of 0, written with a hyphen', { mobile: '0-00' }, PROFILE, 'Please enter Name/Mobile number.'],
    ['no mobile at all', {}, { ...PROFILE, mobile: null }, 'Please enter Name/Mobile number.'],
  ])('refuses %s and sends nothing', async (_, edits: Record<string, string>, profile, text) => {
    const h = await account({ get_user_data: { ...DATA, profile } });
    for (const [id, value] of Object.entries(edits)) type_into(h.field(id), value);
    await h.submit('Update Profile');
    expect(h.alerts()).toEqual([text]);
    // The one request is the loading of the account.
    expect(sent(h.platform)).toHaveLength(1);
  });
});

describe('password change', () => {
  // Opens the screen on Security with a scripted answer for the change. The inputs are used by
  // position: old password, new password, confirmation.
  async function security(answer: unknown) {
    const h = await account({ update_user_password: answer }, 'change_pass');
    const fields = [...h.panel('passwords').querySelectorAll<HTMLInputElement>('input')];
    const change = async (values: string[]) => {
      // Pairs values with inputs by index, so a list of three fills the whole form.
      values.forEach((value, i) => type_into(fields[i], value));
      await h.submit('Change Password');
    };
    return { ...h, fields, change };
  }

  // Each row fills one field more, which shows the order of the checks. The last row differs only
  // in a capital letter, so the comparison has to be case-sensitive. The scripted answer 1 would
  // mean success, so a refusal can only come from the form.
  it.each([
    [['', '', ''], 'Please enter old password.'],
    [['old', '', ''], 'Please enter password.'],
    [['old', 'new', ''], 'Please enter confirm password.'],
    [['old', 'new', 'New'], 'Sorry! your password and confirm password not match.'],
  ])('refuses %j and sends nothing', async (values, text) => {
    const h = await security(1);
    await h.change(values);
    expect(h.alerts()).toEqual([text]);
    expect(sent(h.platform)).toHaveLength(1);
  });

  // Success is 1 as a number or as text, and only then are the fields emptied. With 0 or another
  // answer the typed values stay for a second try. The blanks around the old password must be sent
  // as typed, since they may belong to it.
  it.each([
    ['1', 1, 'Your password has been changed.', ['', '', '']],
    ['"1"', '1', 'Your password has been changed.', ['', '', '']],
    ['0', 0, 'Sorry! your old password is not correct.', [' old ', 'n3w', 'n3w']],
    ['another', 'Please try later', '"Please try later"', [' old ', 'n3w', 'n3w']],
  ])('sends the change; answer %s', async (_, answer, text, left) => {
    const h = await security(answer);
    await h.change([' old ', 'n3w', 'n3w']);
    expect(sent(h.platform)[1]).toEqual([
      'update_user_password',
      { old_password: ' old ', password: 'n3w', uid: '17' },
    ]);
    // The comparison above does not look at key order, so it is checked on its own.
    expect(Object.keys(sent(h.platform)[1][1])).toEqual(['old_password', 'password', 'uid']);
    expect(h.alerts()).toEqual([text]);
    expect(h.fields.map((f) => f.value)).toEqual(left);
    expect(h.services.functions.loader_up).toBe(false);
    // Input values are not part of textContent, so this would catch the new password being written
    // out as page text.
    expect(h.root.textContent).not.toContain('n3w');
  });

  it('keeps the fields when the shop cannot be reached', async () => {
    const h = await security(new Fault('not_json'));
    await h.change(['old', 'new', 'new']);
    // The failure is reported once, and the typed passwords are left in place.
    expect(h.failure).toHaveBeenCalledOnce();
    expect(h.fields.map((f) => f.value)).toEqual(['old', 'new', 'new']);
  });
});

describe('re-order', () => {
  // Builds one product line of a re-order answer. The varying values are typed unknown so that
  // tests can mix numbers, numeric text and text that is no number.
  const line = (product_id: unknown, prices: unknown, qty: unknown, price: unknown) => ({
    product_id,
    prices,
    product_title: `Product ${product_id}`,
    image: 'https://shop.example/p.png',
    weight: '500',
    unit_title: 'g',
    unit: 'g',
    original_price: '200',
    price,
    qty,
  });
  // A cart line for product 7 with option 70, the pair a re-ordered line must match to be merged.
  const IN_CART = {
    id: '7',
    priceid: 70,
    title: 'Product 7',
    image: '',
    weight: '500',
    unit_title: 'g',
    unit: 'g',
    price: '200',
    dprice: 150,
    qty: '1',
    amount: 150,
  };

  // The first line matches the cart: 1 + 2 gives quantity 3, and the amount is 3 × 150 = 450 at
  // the cart line's own price, not at 150.5. Option 71 of the same product becomes a line of its
  // own. The price x cannot be calculated with, so that line gets the amount 0 while its price and
  // quantity stay as received.
  it('merges only into the line of the same product and option, amounts whole, and opens the cart once', async () => {
    const answer = [line('7', 70, '2', '150.5'), line('7', 71, 1, 280), line('9', 90, '3', 'x')];
    const h = await account({ reorder: answer }, 'reorder', { cart: JSON.stringify([IN_CART]) });
    button(h.panel('order'), 'Re-Order').click();
    await settle(h.el);
    await h.services.nav.settled();
    // The first order's id is the number 1001 in the data but is sent as text.
    expect(sent(h.platform)[1]).toEqual(['reorder', { orderid: '1001' }]);
    expect(h.services.cart.getcart().map((l) => [l.id, l.priceid, l.qty, l.amount, l.dprice])).toEqual([
      ['7', 70, 3, 450, 150],
      ['7', 71, 1, 280, 280],
      ['9', 90, '3', 0, 'x'],
    ]);
    // The merged cart must also be in the store, not only in memory.
    expect(JSON.parse(h.services.store.get('cart')!)).toHaveLength(3);
    expect(h.stack().map(([name]) => name)).toEqual(['UserPage', 'CartPage']);
    expect(h.services.functions.loader_up).toBe(false);
  });

  // Both answers count as a failed re-order: the shopper gets the message, the cart stays empty
  // and the cart screen is not opened.
  it.each([
    ['false', false],
    ['0', 0],
  ])('an answer of %s says so and leaves the cart', async (_, answer) => {
    const h = await account({ reorder: answer }, 'reorder');
    button(h.panel('order'), 'Re-Order').click();
    await settle(h.el);
    expect(h.alerts()).toEqual(['Sorry there is problem in re-ordering.']);
    expect(h.services.cart.getcart()).toEqual([]);
    expect(h.stack().map(([name]) => name)).toEqual(['UserPage']);
  });

  // Both clicks happen in the same turn, before an answer or a redraw can come between them, so
  // the guard has to take effect at the first click.
  it('a second tap before the answer re-orders once', async () => {
    const h = await account({ reorder: [line('7', 70, '1', 150)] }, 'reorder');
    const reorder = button(h.panel('order'), 'Re-Order');
    reorder.click();
    reorder.click();
    await settle(h.el);
    await h.services.nav.settled();
    expect(sent(h.platform).filter(([endpoint]) => endpoint === 'reorder')).toHaveLength(1);
    expect(h.stack().map(([name]) => name)).toEqual(['UserPage', 'CartPage']);
  });
});

describe('quick actions on the app icon', () => {
  it.each([
    ['update_info', 'personal_info'],
    ['change_pass', 'passwords'],
    ['wishlist', 'wishlist'],
    ['reorder', 'order'],
  ])('"%s" opens the account as the root at %s', async (type, view) => {
    // The complete app asks for more than the account while starting, so those requests get plain
    // answers here as well.
    const shop = accountShop({
      get_active_version: 1,
      get_side_menu_categories_array: [],
      get_home_page_contents_array: 0,
      get_store_info: 0,
      get_user_data: DATA,
    });
    // Stored before the app starts, because UserPage reads the uid once on opening.
    shop.services.store.set('uid', '17');
    const app = document.createElement('my-app') as MyApp;
    // Handed over before the element is attached, so the services are there when it connects.
    app.services = shop.services;
    document.body.append(app);
    // Lets the start-up finish first; the press then acts on a running app.
    await settle_moves(shop.services);
    shop.platform.quick.press(type);
    await settle_moves(shop.services);
    // A single entry shows that the account replaced the earlier root instead of being put on top
    // of it, and that the action's type arrived as its parameter.
    expect(shop.stack()).toEqual([['UserPage', type]]);
    const el = shop.services.nav.top() as UserPage;
    expect(el.view.tab === 'profile' ? el.view.sub : el.view.tab).toBe(view);
  });
});
