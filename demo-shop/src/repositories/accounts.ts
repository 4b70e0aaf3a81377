/*
 * Answers the account requests of the shop from prepared SQL statements, turning each outcome into
 * the value the service sends: an id, a record, 0 or a sentence for the shopper. Addresses arrive
 * already read, as an AccountEmail or null, and accounts are looked up by its folded key while its
 * address form is what gets stored for display. Sign-in and checkout share one password check.
 * Registration and password change wait for a slow hash, so their checks are placed with regard to
 * that wait. Products and past orders come from the two other repositories.
 */
import type {
  FacebookRegistration,
  Id,
  UserData,
  UserProfile,
  WishlistEntry,
} from '../../../src/providers/response/records';
import type { Db, UserRow } from './db';
import { prepareAll, timestamp } from './db';
import type { AccountEmail } from '../rules/email';
import { hashPassword, verifyPassword } from './passwords';
import type { CatalogueRepository } from './catalogue';
import type { OrdersRepository } from './orders';

const TAKEN = 'Sorry! this email is already registered.';
/**
 * Kept as texts because the form sends texts; updateProfile stores anything outside this list as
 * an empty gender.
 */
const GENDERS = ['0', '1', '2'];

/** The profile form's values; the address is read at the route, the rest are texts as sent. */
export interface ProfileUpdate {
  /**
   * Null finds no account, so the update is answered with "user not found".
   */
  uid: number | null;
  name: string;
  /**
   * Null stands for an address that could not be read as valid, and the update is then refused.
   */
  email: AccountEmail | null;
  mobile: string;
  phone: string;
  gender: string;
  city: string;
  address: string;
  delivery_address: string;
}

/** The answer for a uid that names no account, also for a request without the key. */
export const NO_USER_DATA = { wishlist: false, orders: false } as const satisfies UserData;

/** A profile as the service sends it: the mobile number is null when the shopper gave none. */
type WireProfile = Omit<UserProfile, 'mobile'> & { mobile: string | null };

/** Shoppers' accounts: sign-in, registration, profile, password and wish list. */
export class AccountsRepository {
  private readonly q;

  constructor(
    db: Db,
    private readonly catalogue: CatalogueRepository,
    private readonly orders: OrdersRepository,
  ) {
    this.q = prepareAll(db, {
      userByKey: 'SELECT * FROM users WHERE email_key = ?',
      user: 'SELECT * FROM users WHERE id = ?',
      addUser: `INSERT INTO users (name, email, email_key, mobile, password_hash, via_facebook, createdon)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      updateUser: `UPDATE users SET name = ?, email = ?, email_key = ?, mobile = ?, phone = ?, gender = ?, city = ?, address = ?,
           delivery_address = ? WHERE id = ?`,
      setPassword: 'UPDATE users SET password_hash = ? WHERE id = ?',
      addReset: 'INSERT INTO password_resets (user_id, requested_at) VALUES (?, ?)',
      wishlist: `SELECT w.product_id, p.title, w.createdon FROM wishlist w JOIN products p ON p.id = w.product_id
         WHERE w.user_id = ? ORDER BY w.id`,
      addWish: 'INSERT OR IGNORE INTO wishlist (user_id, product_id, createdon) VALUES (?, ?, ?)',
    });
  }

  private byEmail(email: AccountEmail | null): UserRow | undefined {
    return email ? (this.q.userByKey.get(email.key) as UserRow | undefined) : undefined;
  }

  private byId(uid: number | null): UserRow | undefined {
    return uid === null ? undefined : (this.q.user.get(uid) as UserRow | undefined);
  }

  /** The account these credentials open. Facebook-only accounts have no password and never open here. */
  private async signIn(email: AccountEmail | null, password: string): Promise<UserRow | undefined> {
    const user = this.byEmail(email);
    // Verified also when there is no such account, so that the time taken does not tell.
    return (await verifyPassword(password, user?.password_hash)) ? user : undefined;
  }

  /**
   * Answers 0 for an unknown address and for a wrong password alike, so the caller cannot tell
   * which of them failed.
   */
  async login(email: AccountEmail | null, password: string): Promise<number> {
    return (await this.signIn(email, password))?.id ?? 0;
  }

  /**
   * Uses the same check as login, but answers the details that fill the checkout form. The id is
   * sent as text here, whereas login gives a number.
   */
  async checkoutProfile(email: AccountEmail | null, password: string) {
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
    } satisfies WireProfile & { id: Id };
  }

  /**
   * The cheap checks come first, so a taken or incomplete registration never costs a hash. A name
   * made only of spaces counts as missing, though an accepted name is stored untrimmed.
   */
  async register(name: string, email: AccountEmail | null, mobile: string, password: string): Promise<string> {
    if (!name.trim() || !email || !password) return 'Sorry! please fill in name, a valid email and a password.';
    if (this.byEmail(email)) return TAKEN;
    const hash = await hashPassword(password);
    // Checked again: another registration may have taken the address while the hash was computed.
    if (this.byEmail(email)) return TAKEN;
    // Nothing is awaited between the second check and this insert, so no other request in this
    // process can slip in between. An empty mobile number is stored as null.
    this.q.addUser.run(name, email.address, email.key, mobile || null, hash, 0, timestamp());
    return 'Registered Successfully';
  }

  registerFacebook(name: string, email: AccountEmail | null) {
    if (!email) return 0;
    // Lookup and insert run without an await between them, so one check is enough here, unlike in
    // register.
    const user = this.byEmail(email) ?? this.addFacebookAccount(name, email);
    return { id: String(user.id), name: user.name, email: user.email } satisfies FacebookRegistration &
      Pick<UserProfile, 'name' | 'email'>;
  }

  /** A Facebook account has no password; it is named by its address when Facebook gave no name. */
  private addFacebookAccount(name: string, email: AccountEmail): Pick<UserRow, 'id' | 'name' | 'email'> {
    const shown = name || email.address;
    const added = this.q.addUser.run(shown, email.address, email.key, null, null, 1, timestamp());
    // The driver types the new row id as number or bigint; Number() gives the plain number that
    // UserRow has.
    return { id: Number(added.lastInsertRowid), name: shown, email: email.address };
  }

  forgotPassword(email: AccountEmail | null): 0 | 1 {
    const user = this.byEmail(email);
    if (!user) return 0;
    // No mail leaves the demo: the request is only recorded.
    this.q.addReset.run(user.id, timestamp());
    return 1;
  }

  async changePassword(oldPassword: string, password: string, uid: number | null): Promise<0 | 1> {
    const user = this.byId(uid);
    // Runs before the user is checked, and with an undefined hash when there is none, so an
    // unknown uid takes the same path as a wrong password.
    const verified = await verifyPassword(oldPassword, user?.password_hash);
    if (!user || !password || !verified) return 0;
    this.q.setPassword.run(await hashPassword(password), user.id);
    return 1;
  }

  updateProfile(v: ProfileUpdate): string {
    const user = this.byId(v.uid);
    if (!user) return 'Sorry! user not found.';
    if (!v.name.trim() || !v.email) return 'Sorry! please enter a name and a valid email.';
    const other = this.byEmail(v.email);
    // Finding the shopper's own row is fine: it lets a profile be saved with its address
    // unchanged. Only a row with another id means the address is taken.
    if (other && other.id !== user.id) return TAKEN;
    // An empty city keeps the stored one, whereas an empty phone, address or delivery address
    // overwrites what was there. An empty mobile becomes null, and a gender such as '7' is stored
    // as ''.
    this.q.updateUser.run(
      v.name,
      v.email.address,
      v.email.key,
      v.mobile || null,
      v.phone,
      GENDERS.includes(v.gender) ? v.gender : '',
      v.city || user.city,
      v.address,
      v.delivery_address,
      user.id,
    );
    return 'Profile Updated Successfully';
  }

  userData(uid: number | null) {
    const user = this.byId(uid);
    if (!user) return NO_USER_DATA;
    const wishlist = (
      this.q.wishlist.all(user.id) as Array<{ product_id: number; title: string; createdon: string }>
    ).map((w) => ({ products: String(w.product_id), title: w.title, createdon: w.createdon }) satisfies WishlistEntry);
    const orders = this.orders.pastOrders(user.id);
    // A stored gender '2' is sent as the number 2, and an empty one stays ''. Empty lists are sent
    // as false, not as [], which matches the values in NO_USER_DATA.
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
    } satisfies Omit<UserData, 'profile'> & { profile: WireProfile & { id: Id } };
  }

  addToWishlist(productId: number | null, uid: number | null): string {
    const user = this.byId(uid);
    if (!user) return 'Please login to add this product to your wishlist.';
    const p = this.catalogue.productById(productId);
    if (!p) return 'Sorry! product not found.';
    // INSERT OR IGNORE changes no row when the product is already on the list, so the change count
    // tells the two messages apart without a query beforehand.
    const added = this.q.addWish.run(user.id, p.id, timestamp()).changes > 0;
    return added ? `${p.title} added to your wishlist.` : `${p.title} is already in your wishlist.`;
  }
}
