/*
 * Answers a shop's requests from its database: catalogue pages and search, reviews and messages,
 * accounts, the wishlist and orders. Request values arrive mostly as raw text; the methods narrow
 * them with rowId, whole and the email pattern before using them, and a refused request gets 0, an
 * empty text or a sentence for the shopper rather than an exception. Catalogue rows pass through
 * productList and option, which shape them by a Wire so that each answer keeps its own mix of
 * numbers and strings. The statements prepared in the constructor are the state the methods share,
 * and placing an order writes its rows in one transaction.
 */
import { hashPassword, timestamp, verifyPassword, type Db } from './db';
import { pictureName } from './seed';

/** Turns a picture file name into the full address that some answers carry. */
export type FullAddress = (file: string) => string;

/**
 * Covers the columns this code reads of a product row. There is no price here: a product's prices
 * live in its OptionRow entries, and the first of those by position supplies the headline price.
 */
interface ProductRow {
  id: number;
  title: string;
  category_id: number;
  brand_id: number | null;
  /**
   * Null leaves the description key out of the product answer altogether, whereas an empty text is
   * still sent.
   */
  description: string | null;
}
/**
 * One purchasable variant of a product. An order line must name both the variant and its product.
 */
interface OptionRow {
  id: number;
  product_id: number;
  weight: string;
  unit: string;
  unit_title: string;
  /**
   * Money is held as text, so an answer can pass it on unchanged or convert it with Number, as its
   * Wire asks.
   */
  price: string;
  discounted_price: string;
}
interface UserRow {
  id: number;
  name: string;
  email: string;
  mobile: string | null;
  phone: string;
  gender: string;
  city: string;
  address: string;
  delivery_address: string;
  /**
   * Null for an account made through registerFacebook, which stores no hash.
   */
  password_hash: string | null;
}

/**
 * How one answer writes identifiers and money. The store mixes JSON numbers and digit strings from
 * endpoint to endpoint; the app must treat both alike, so the demo does the same on purpose.
 */
interface Wire {
  ids: 'number' | 'string';
  /**
   * Within a variant this governs the price alone; option writes discounted_price in the opposite
   * form.
   */
  money: 'number' | 'string';
}

/**
 * A loose shape check: one @ with text before it, a dot somewhere after it, and no whitespace.
 * Because spaces fail it, several callers trim the address first.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Upper limit for a single cart line, not for the whole order: two lines of 999 each are both
 * accepted.
 */
const MAX_LINE_QTY = 999;

/** A request's id text as a row id, or null when it is not a plain positive whole number. */
export function rowId(value: unknown): number | null {
  // Values other than numbers and strings become an empty text and so fail the digit test. A
  // fraction such as 1.5 turns into "1.5" and is refused as well.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // At most twelve digits keeps the result far below the largest integer a JavaScript number holds
  // exactly, so two different ids cannot round to the same row.
  if (!/^\d{1,12}$/.test(text)) return null;
  const n = Number(text);
  // Zero is refused although it is all digits: "0" gives null, while "007" gives 7.
  return n > 0 ? n : null;
}

/** Whole-number reading of a money or quantity value: leading digits, fraction dropped. */
function whole(value: unknown): number | null {
  // Reads from the start and stops at the first character that is not a digit: "149.90" gives 149,
  // "-3" gives -3, and "abc" gives null. Since a sign is accepted, callers must check the range
  // themselves.
  const m = /^\s*([+-]?\d+)/.exec(typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '');
  return m ? Number(m[1]) : null;
}

const asId = (id: number, wire: Wire) => (wire.ids === 'number' ? id : String(id));
const asMoney = (value: string, wire: Wire) => (wire.money === 'number' ? Number(value) : value);

export class ShopRepository {
  /**
   * Its type is inferred from the constructor's assignment, so a statement added there can be used
   * at once without declaring it here.
   */
  private readonly q;

  /**
   * Prepares the statements once, for reuse by each call. Preparing compiles the SQL against the
   * schema, so the tables must exist before a repository is built.
   */
  constructor(private readonly db: Db) {
    const p = (sql: string) => db.prepare(sql);
    this.q = {
      topCategories: p('SELECT * FROM categories WHERE parent_id IS NULL ORDER BY position'),
      childCategories: p('SELECT id, title FROM categories WHERE parent_id = ? ORDER BY position'),
      category: p('SELECT * FROM categories WHERE id = ?'),
      siblings: p('SELECT id, title FROM categories WHERE parent_id = ? AND id <> ? ORDER BY position'),
      categoryProducts: p(
        `SELECT p.* FROM products p JOIN categories c ON c.id = p.category_id
         WHERE c.id = ? OR c.parent_id = ? ORDER BY p.position`,
      ),
      featured: p('SELECT * FROM products WHERE featured_position IS NOT NULL ORDER BY featured_position'),
      brands: p('SELECT * FROM brands ORDER BY position'),
      brand: p('SELECT * FROM brands WHERE id = ?'),
      brandProducts: p('SELECT * FROM products WHERE brand_id = ? ORDER BY position LIMIT ?'),
      product: p('SELECT * FROM products WHERE id = ?'),
      allProducts: p('SELECT * FROM products ORDER BY position'),
      options: p('SELECT * FROM price_options WHERE product_id = ? ORDER BY position'),
      option: p('SELECT * FROM price_options WHERE id = ? AND product_id = ?'),
      slides: p('SELECT image FROM slides WHERE kind = ? ORDER BY position'),
      settings: p('SELECT key, value FROM settings'),
      page: p('SELECT content FROM pages WHERE slug = ?'),
      reviews: p('SELECT review, name, rating, createdon FROM reviews WHERE product_id = ? ORDER BY id DESC'),
      addReview: p('INSERT INTO reviews (product_id, name, review, rating, createdon) VALUES (?, ?, ?, ?, ?)'),
      addMessage: p(
        'INSERT INTO contact_messages (name, email, mobile, nature, message, createdon) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      addPrescription: p(
        'INSERT INTO prescriptions (name, email, phone, file_name, bytes, createdon) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      userByEmail: p('SELECT * FROM users WHERE email = ?'),
      user: p('SELECT * FROM users WHERE id = ?'),
      addUser: p(
        'INSERT INTO users (name, email, mobile, password_hash, via_facebook, createdon) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      updateUser: p(
        `UPDATE users SET name = ?, email = ?, mobile = ?, phone = ?, gender = ?, city = ?, address = ?, delivery_address = ?
         WHERE id = ?`,
      ),
      setPassword: p('UPDATE users SET password_hash = ? WHERE id = ?'),
      addReset: p('INSERT INTO password_resets (user_id, requested_at) VALUES (?, ?)'),
      wishlist: p(
        `SELECT w.product_id, p.title, w.createdon FROM wishlist w JOIN products p ON p.id = w.product_id
         WHERE w.user_id = ? ORDER BY w.id`,
      ),
      addWish: p('INSERT OR IGNORE INTO wishlist (user_id, product_id, createdon) VALUES (?, ?, ?)'),
      userOrders: p('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC'),
      order: p('SELECT * FROM orders WHERE id = ?'),
      orderLines: p('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position'),
      addOrder: p(
        `INSERT INTO orders (user_id, name, email, mobile, address, instructions, cart_text, offers_text, qty, totals,
           delivery_charges, net_total, status, createdon) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?)`,
      ),
      addOrderLine: p(
        `INSERT INTO order_lines (order_id, position, product_id, price_id, title, image, weight, unit, unit_title,
           original_price, price, qty) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
    };
  }

  // ---- catalogue ----

  sideMenu() {
    // Builds the two-level menu. Top categories carry numeric ids and their children string ids, a
    // difference that belongs to the answer.
    return (this.q.topCategories.all() as Array<{ id: number; title: string; omit_children_key: number }>).map((c) => {
      const node: Record<string, unknown> = { id: c.id, title: c.title, icon: pictureName.category(c.id) };
      // When the flag is set the key is missing entirely; when it is not, a category without
      // children still sends an empty list. The key goes out spelled "childern", so changing the
      // spelling here would change the answer.
      if (!c.omit_children_key) {
        node.childern = (this.q.childCategories.all(c.id) as Array<{ id: number; title: string }>).map((k) => ({
          id: String(k.id),
          title: k.title,
        }));
      }
      return node;
    });
  }

  /**
   * Gathers the home screen in one answer. Slider pictures, icons and brand logos get full
   * addresses, while banners carry the bare file name, so a reader has to treat the two kinds
   * differently.
   */
  homeContent(full: FullAddress) {
    const tops = this.q.topCategories.all() as Array<{ id: number; title: string }>;
    return {
      slider: (this.q.slides.all('slider') as Array<{ image: string }>).map((s) => ({ images: full(s.image) })),
      banners: (this.q.slides.all('banner') as Array<{ image: string }>).map((s) => ({ images: s.image })),
      categories: tops.map((c) => ({ id: String(c.id), title: c.title, icon: full(pictureName.category(c.id)) })),
      featured: this.productList(this.q.featured.all() as ProductRow[], full, { ids: 'string', money: 'string' }),
      brands: (this.q.brands.all() as Array<{ id: number }>).map((b) => ({
        id: b.id,
        images: full(pictureName.brand(b.id)),
      })),
    };
  }

  /**
   * Turns the key and value rows into one object. It queries on each call, so a changed setting
   * takes effect at the next request; the values are text and need Number before arithmetic.
   */
  settings(): Record<string, string> {
    return Object.fromEntries(
      (this.q.settings.all() as Array<{ key: string; value: string }>).map((r) => [r.key, r.value]),
    );
  }

  /**
   * Sends delivery_charges as the stored text but free_delivery_on as a number.
   */
  storeInfo() {
    const s = this.settings();
    return {
      currency: s.currency,
      delivery_charges: s.delivery_charges,
      free_delivery_on: Number(s.free_delivery_on),
      phone: s.phone,
      whatsapp: s.whatsapp,
    };
  }

  categoryInfo(id: number | null) {
    const c =
      id === null
        ? undefined
        : (this.q.category.get(id) as { id: number; parent_id: number | null; title: string } | undefined);
    if (!c) return 0;
    // A top category lists its children; a subcategory lists its siblings, leaving itself out. The
    // childes list thus offers somewhere to go from either level.
    const related = c.parent_id === null ? this.q.childCategories.all(c.id) : this.q.siblings.all(c.parent_id, c.id);
    return {
      title: c.title,
      banner: pictureName.categoryBanner(c.id),
      childes: (related as Array<{ id: number; title: string }>).map((r) => ({ id: r.id, title: r.title })),
    };
  }

  categoryProducts(id: number | null, full: FullAddress) {
    // An unknown category answers an empty text, whereas a known one without products answers an
    // empty list.
    if (id === null || !this.q.category.get(id)) return '';
    // The id is bound twice: once for products filed directly under the category and once for
    // those in its direct children. Opening a top category therefore shows its subcategories'
    // products too.
    return this.productList(this.q.categoryProducts.all(id, id) as ProductRow[], full, {
      ids: 'number',
      money: 'number',
    });
  }

  brandInfo(id: number | null) {
    const b = id === null ? undefined : (this.q.brand.get(id) as { id: number; title: string } | undefined);
    return b ? { id: String(b.id), title: b.title, logo: pictureName.brand(b.id) } : 0;
  }

  brandProducts(id: number | null, limit: string, full: FullAddress) {
    if (id === null || !this.q.brand.get(id)) return '';
    // rowId also gives null for "0" or letters, so those mean no limit as well: SQLite reads a
    // negative LIMIT as unlimited. A limit of "5" returns the first five by position.
    const max = rowId(limit) ?? -1; // an empty limit means all
    return this.productList(this.q.brandProducts.all(id, max) as ProductRow[], full, {
      ids: 'number',
      money: 'string',
    });
  }

  /**
   * Builds the detail answer step by step because some keys are present only when there is
   * something to put in them. A product without variants still answers, with "0" for both prices
   * and no prices key.
   */
  product(id: number | null, full: FullAddress) {
    const p = id === null ? undefined : (this.q.product.get(id) as ProductRow | undefined);
    if (!p) return 0;
    const options = this.q.options.all(p.id) as OptionRow[];
    const reviews = this.q.reviews.all(p.id) as Array<{
      review: string;
      name: string;
      rating: number;
      createdon: string;
    }>;
    const detail: Record<string, unknown> = {
      id: String(p.id),
      title: p.title,
      images: full(pictureName.product(p.id)),
      price: options[0]?.price ?? '0',
      discounted_price: options[0]?.discounted_price ?? '0',
    };
    if (p.description !== null) detail.description = p.description;
    // The guard avoids dividing by zero, and a product without reviews has no summary. Ratings of
    // 5, 4 and 4 give 13 / 3, sent as total 3 and stars "4.3".
    if (reviews.length > 0) {
      const mean = reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length;
      detail.reviews_summary = { total: reviews.length, stars: mean.toFixed(1) };
    }
    // Sent even when empty, unlike the summary. The review's text travels under the key title,
    // newest review first.
    detail.reviews = reviews.map((r) => ({
      title: r.review,
      name: r.name,
      rating: String(r.rating),
      createdon: r.createdon,
    }));
    if (options.length > 0)
      detail.prices = options.map((o) => this.option(o, full, { ids: 'string', money: 'number' }));
    return detail;
  }

  /** Titles holding the keyword, ignoring case in every script (SQLite's LIKE folds ASCII only). */
  private matching(keyword: string): ProductRow[] {
    const needle = keyword.trim().toLocaleLowerCase();
    // Needed because every title includes the empty text: without it a blank keyword would return
    // the whole catalogue.
    if (!needle) return [];
    return (this.q.allProducts.all() as ProductRow[]).filter((p) => p.title.toLocaleLowerCase().includes(needle));
  }

  /**
   * Answers 0, not an empty list, when nothing matches; suggestions answers an empty list in the
   * same case.
   */
  search(keyword: string, full: FullAddress) {
    const found = this.matching(keyword);
    return found.length ? this.productList(found, full, { ids: 'string', money: 'number' }) : 0;
  }

  /**
   * The matches keep the catalogue's position order, so the ten kept are the first by position,
   * not the closest to the keyword.
   */
  suggestions(keyword: string) {
    return this.matching(keyword)
      .slice(0, 10)
      .map((p) => ({ id: p.id, title: p.title }));
  }

  page(slug: string): string {
    return (this.q.page.get(slug) as { content: string } | undefined)?.content ?? '';
  }

  /**
   * Shapes one variant, flipping the money form between its two prices. With money as 'number', a
   * price of "150" and a discounted price of "120" go out as 150 and "120"; with 'string' they go
   * out as "150" and 120.
   */
  private option(o: OptionRow, full: FullAddress, wire: Wire) {
    return {
      id: asId(o.id, wire),
      weight: o.weight,
      unit_title: o.unit_title,
      unit: o.unit,
      price: asMoney(o.price, wire),
      discounted_price: asMoney(o.discounted_price, { ...wire, money: wire.money === 'number' ? 'string' : 'number' }),
      images: full(pictureName.product(o.product_id)),
    };
  }

  /**
   * Shapes a list of products for the home, category, brand and search answers, in the order of
   * the rows given. Each product costs one further query for its variants.
   */
  private productList(rows: ProductRow[], full: FullAddress, wire: Wire) {
    return rows.map((p) => {
      // Ordered by position, so options[0] sets the price shown on the product itself. Reordering
      // the variants changes that headline price.
      const options = this.q.options.all(p.id) as OptionRow[];
      return {
        id: asId(p.id, wire),
        title: p.title,
        images: full(pictureName.product(p.id)),
        price: asMoney(options[0]?.price ?? '0', wire),
        discounted_price: asMoney(options[0]?.discounted_price ?? '0', wire),
        prices: options.map((o) => this.option(o, full, wire)),
      };
    });
  }

  submitReview(name: string, review: string, product: string, rating: string): 0 | 1 {
    const pid = rowId(product);
    // rowId doubles as the rating check: it refuses "0", "-1" and "4.5", and the later test
    // against 5 closes the range at 1 to 5.
    const stars = rowId(rating);
    if (!name.trim() || !review.trim() || pid === null || !this.q.product.get(pid) || stars === null || stars > 5)
      return 0;
    this.q.addReview.run(pid, name, review, stars, timestamp());
    return 1;
  }

  sendMessage(name: string, email: string, mobile: string, nature: string, message: string): 0 | 1 {
    // The nature must be exactly one of these texts, which also makes the Number conversion below
    // certain to give a whole number.
    if (!name.trim() || !mobile.trim() || !message.trim() || !['1', '2', '4'].includes(nature)) return 0;
    // The email is optional: an empty one passes, but one that is given must have a valid shape.
    // It is tested untrimmed, so a surrounding space refuses the message.
    if (email && !EMAIL.test(email)) return 0;
    this.q.addMessage.run(name, email, mobile, Number(nature), message, timestamp());
    return 1;
  }

  /**
   * Keeps only the upload's name and size with the sender's details; the file's contents do not
   * come through here.
   */
  recordPrescription(name: string, email: string, phone: string, fileName: string, bytes: number): void {
    this.q.addPrescription.run(name, email, phone, fileName, bytes, timestamp());
  }

  // ---- accounts ----

  private userByEmail(email: string): UserRow | undefined {
    // Trimming here matches the trimmed address that register, registerFacebook and updateProfile
    // store, so a stray space does not hide an existing account.
    return this.q.userByEmail.get(email.trim()) as UserRow | undefined;
  }

  private userById(uid: string): UserRow | undefined {
    const id = rowId(uid);
    return id === null ? undefined : (this.q.user.get(id) as UserRow | undefined);
  }

  private async signIn(email: string, password: string): Promise<UserRow | undefined> {
    const user = this.userByEmail(email);
    // Facebook-only accounts have no password and cannot sign in with one.
    if (!user || !password || !(await verifyPassword(password, user.password_hash))) return undefined;
    return user;
  }

  /**
   * Answers the user's id, or 0 whatever the reason for the refusal, so a caller cannot tell a
   * wrong password from an unknown address.
   */
  async login(email: string, password: string): Promise<number> {
    return (await this.signIn(email, password))?.id ?? 0;
  }

  /**
   * Signs in as login does, but answers the fields that prefill a checkout. The id is sent as text
   * here and as a number by login.
   */
  async checkoutProfile(email: string, password: string) {
    const u = await this.signIn(email, password);
    if (!u) return 0;
    return {
      id: String(u.id),
      name: u.name,
      email: u.email,
      mobile: u.mobile,
      city: u.city,
      address: u.address,
      delivery_address: u.delivery_address,
    };
  }

  async register(name: string, email: string, mobile: string, password: string): Promise<string> {
    if (!name.trim() || !EMAIL.test(email.trim()) || !password)
      return 'Sorry! please fill in name, a valid email and a password.';
    if (this.userByEmail(email)) return 'Sorry! this email is already registered.';
    const hash = await hashPassword(password);
    // Checked again: another registration may have taken the address while the hash was computed.
    if (this.userByEmail(email)) return 'Sorry! this email is already registered.';
    // No await stands between the second check and this insert, so no other request in this
    // process can take the address in between. Keep it that way when adding steps. An empty mobile
    // is stored as null.
    this.q.addUser.run(name, email.trim(), mobile || null, hash, 0, timestamp());
    return 'Registered Successfully';
  }

  /**
   * Finds or creates the account for an address. An existing account is returned as stored, and
   * the name passed in is then ignored.
   */
  registerFacebook(name: string, email: string) {
    if (!EMAIL.test(email.trim())) return 0;
    let user = this.userByEmail(email);
    if (!user) {
      // An empty name falls back to the email as given. The new row is read back by its id so that
      // both paths answer from a stored row.
      const id = Number(this.q.addUser.run(name || email, email.trim(), null, null, 1, timestamp()).lastInsertRowid);
      user = this.q.user.get(id) as UserRow;
    }
    return { id: String(user.id), name: user.name, email: user.email };
  }

  forgotPassword(email: string): 0 | 1 {
    const user = this.userByEmail(email);
    if (!user) return 0;
    // No mail leaves the demo: the request is only recorded.
    this.q.addReset.run(user.id, timestamp());
    return 1;
  }

  async changePassword(oldPassword: string, password: string, uid: string): Promise<0 | 1> {
    const user = this.userById(uid);
    // An empty new password is refused before the old one is verified. The order of the tests
    // matters: user must be known before its hash is read.
    if (!user || !password || !(await verifyPassword(oldPassword, user.password_hash))) return 0;
    this.q.setPassword.run(await hashPassword(password), user.id);
    return 1;
  }

  /**
   * Runs its checks before the single update, so a refused profile leaves the row untouched. The
   * answer is a sentence to show in either case.
   */
  updateProfile(
    v: Record<
      'name' | 'email' | 'mobile' | 'phone' | 'gender' | 'city' | 'address' | 'delivery_address' | 'uid',
      string
    >,
  ): string {
    const user = this.userById(v.uid);
    if (!user) return 'Sorry! user not found.';
    if (!v.name.trim() || !EMAIL.test(v.email.trim())) return 'Sorry! please enter a name and a valid email.';
    const other = this.userByEmail(v.email);
    // Finding the user's own row is allowed; otherwise saving a profile with an unchanged email
    // would be refused.
    if (other && other.id !== user.id) return 'Sorry! this email is already registered.';
    // A value outside the three accepted ones is stored as an empty text instead of refusing the
    // whole update; userData later sends that as '' and a stored "1" as the number 1.
    const gender = ['0', '1', '2'].includes(v.gender) ? v.gender : '';
    // An empty city keeps the stored one and an empty mobile becomes null, while an empty phone or
    // address overwrites what was there.
    this.q.updateUser.run(
      v.name,
      v.email.trim(),
      v.mobile || null,
      v.phone,
      gender,
      v.city || user.city,
      v.address,
      v.delivery_address,
      user.id,
    );
    return 'Profile Updated Successfully';
  }

  userData(uid: string) {
    const user = this.userById(uid);
    // An unknown user gets no profile key at all, which tells this answer apart from that of a
    // known user with empty lists.
    if (!user) return { wishlist: false, orders: false };
    const wishlist = (
      this.q.wishlist.all(user.id) as Array<{ product_id: number; title: string; createdon: string }>
    ).map((w) => ({
      products: String(w.product_id),
      title: w.title,
      createdon: w.createdon,
    }));
    const orders = (
      this.q.userOrders.all(user.id) as Array<{
        id: number;
        createdon: string;
        qty: number;
        net_total: number;
        status: string;
      }>
    ).map((o) => ({
      id: o.id,
      createdon: o.createdon,
      qty: String(o.qty),
      net_total: String(o.net_total),
      status: o.status,
    }));
    // Empty lists are sent as false, not as [], so a reader must test the value before looping
    // over it.
    return {
      profile: {
        id: user.id,
        name: user.name,
        email: user.email,
        mobile: user.mobile,
        phone: user.phone,
        gender: /^\d$/.test(user.gender) ? Number(user.gender) : '',
        city: user.city,
        address: user.address,
        delivery_address: user.delivery_address,
      },
      wishlist: wishlist.length ? wishlist : false,
      orders: orders.length ? orders : false,
    };
  }

  addToWishlist(product: string, uid: string): string {
    const user = this.userById(uid);
    if (!user) return 'Please login to add this product to your wishlist.';
    const pid = rowId(product);
    const p = pid === null ? undefined : (this.q.product.get(pid) as ProductRow | undefined);
    if (!p) return 'Sorry! product not found.';
    // INSERT OR IGNORE skips a row that would break a uniqueness rule and reports 0 changes, so
    // one statement both adds the product and tells whether it was already there.
    const added = this.q.addWish.run(user.id, p.id, timestamp()).changes > 0;
    return added ? `${p.title} added to your wishlist.` : `${p.title} is already in your wishlist.`;
  }

  // ---- orders ----

  /**
   * Places an order from the posted cart. Prices and titles come from the catalogue, not from the
   * posted lines, so an edited cart cannot lower what is charged. Answers the new id, or 0.
   */
  submitOrder(body: Record<string, unknown>): number {
    // Reads a body field as text: strings stay as they are, numbers become digits, and anything
    // else, including a missing field, becomes '' and fails the required-field test.
    const text = (k: string) =>
      typeof body[k] === 'string' ? (body[k] as string) : typeof body[k] === 'number' ? String(body[k]) : '';
    const [name, email, mobile, address] = ['name', 'email', 'mobile', 'address'].map(text);
    if (!name.trim() || !EMAIL.test(email.trim()) || !mobile.trim() || !address.trim()) return 0;
    let cart: unknown;
    try {
      // The cart arrives as JSON text inside the body. A cart of another type becomes null and is
      // refused by the array test below, like an empty list.
      cart = typeof body.cart === 'string' ? JSON.parse(body.cart) : null;
    } catch {
      return 0;
    }
    if (!Array.isArray(cart) || cart.length === 0) return 0;
    const lines: Array<{ p: ProductRow; o: OptionRow; qty: number }> = [];
    for (const item of cart as Array<Record<string, unknown>>) {
      const pid = rowId(item?.id);
      const oid = rowId(item?.priceid);
      const qty = whole(item?.qty);
      // Looks the variant up by its own id and the product's together, so a cart cannot pair one
      // product with another's cheaper variant.
      const o = pid === null || oid === null ? undefined : (this.q.option.get(oid, pid) as OptionRow | undefined);
      // One bad line refuses the whole order, and nothing has been written yet at this point. The
      // quantity must be from 1 to 999 after whole has dropped any fraction.
      if (!o || qty === null || qty < 1 || qty > MAX_LINE_QTY) return 0;
      // A variant was found, so pid cannot be null here. Repeated products are not merged: each
      // cart entry becomes its own order line.
      lines.push({ p: this.q.product.get(pid!) as ProductRow, o, qty });
    }
    const s = this.settings();
    const qty = lines.reduce((n, l) => n + l.qty, 0);
    // Each unit price loses its fraction before it is multiplied. Two units at "150" and one at
    // "99.50" give 300 + 99 = 399.
    const totals = lines.reduce((n, l) => n + l.qty * (whole(l.o.discounted_price) ?? 0), 0);
    // Reaching the threshold exactly is enough. With a threshold of 1000 and a charge of 100,
    // totals of 399 make a net total of 499, and totals of 1000 stay 1000.
    const delivery = totals >= Number(s.free_delivery_on) ? 0 : Number(s.delivery_charges);
    // A missing, null or unknown uid does not refuse the order; it is stored with a null user and
    // so appears in no account's list.
    const user = body.uid === null || body.uid === undefined ? undefined : this.userById(text('uid'));
    const instructions = typeof body.instructions === 'string' ? body.instructions : null;
    const offers = typeof body.offers === 'string' ? body.offers : null;
    // The order and its lines are saved together or not at all: an exception in any insert rolls
    // back the earlier ones. The wrapped function has to be called, which the closing parentheses
    // do.
    return this.db.transaction(() => {
      const id = Number(
        this.q.addOrder.run(
          user?.id ?? null,
          name,
          email.trim(),
          mobile,
          address,
          instructions,
          body.cart as string,
          offers,
          qty,
          totals,
          delivery,
          totals + delivery,
          timestamp(),
        ).lastInsertRowid,
      );
      // Copies titles, units and prices into the lines, so later catalogue changes do not alter a
      // past order. The index i is kept as the position, from which reorder restores the cart's
      // order.
      lines.forEach(({ p, o, qty: n }, i) =>
        this.q.addOrderLine.run(
          id,
          i,
          p.id,
          o.id,
          p.title,
          pictureName.product(p.id),
          o.weight,
          o.unit,
          o.unit_title,
          o.price,
          o.discounted_price,
          n,
        ),
      );
      return id;
    })();
  }

  orderSummary(oid: string) {
    const id = rowId(oid);
    const o = id === null ? undefined : (this.q.order.get(id) as Record<string, unknown> | undefined);
    if (!o) return 0;
    // Amounts go out as text while qty stays as stored, a mix that differs from userData, where
    // qty is text too.
    return {
      id: String(o.id),
      createdon: o.createdon,
      qty: o.qty,
      totals: String(o.totals),
      delivery_charges: String(o.delivery_charges),
      net_total: String(o.net_total),
      status: o.status,
    };
  }

  /**
   * Answers the lines as they were stored with the order, not at today's catalogue prices. An
   * unknown order and one without lines both answer 0.
   */
  reorder(orderid: string, full: FullAddress) {
    const id = rowId(orderid);
    if (id === null || !this.q.order.get(id)) return 0;
    const lines = this.q.orderLines.all(id) as Array<Record<string, string | number>>;
    if (lines.length === 0) return 0;
    return lines.map((l) => ({
      product_id: String(l.product_id),
      prices: l.price_id,
      product_title: l.title,
      image: full(String(l.image)),
      weight: l.weight,
      unit_title: l.unit_title,
      unit: l.unit,
      original_price: String(l.original_price),
      price: Number(l.price),
      qty: String(l.qty),
    }));
  }
}
