import type { OrderRequest, OrderSummary, PastOrder, ReorderLine } from '../../../src/providers/response/records';
import type { Db, OptionRow, OrderLineRow, OrderRow, ProductRow } from './db';
import { prepareAll, timestamp } from './db';
import { pictureName } from './picture-names';
import { priceOrder, type StoreSettings } from '../rules/pricing';
import type { FullAddress } from './wire';
import type { CatalogueRepository } from './catalogue';

/** One line of a posted cart, read at the route. */
export interface OrderLine {
  productId: number;
  optionId: number;
  qty: number;
}

/** The app's OrderRequest as the route read it; its lines carry no price, which the catalogue gives. */
export interface PostedOrder extends Pick<OrderRequest, 'name' | 'email' | 'mobile' | 'address'> {
  uid: number | null;
  instructions: string | null;
  /** The posted cart's text, kept as the shopper's app wrote it. */
  cartText: string;
  offers: string | null;
  lines: OrderLine[];
}

/** A line as an order keeps it: its product and variant, with the titles and prices they had then. */
export interface PricedLine {
  product: Pick<ProductRow, 'id' | 'title'>;
  option: OptionRow;
  qty: number;
}

/** What the delivery rule reads of the store's settings. */
type DeliverySettings = Pick<StoreSettings, 'delivery_charges' | 'free_delivery_on'>;

/** An order as it is kept: who placed it, when, in what state, and its lines as priced then. */
export interface StoredOrder extends Omit<PostedOrder, 'cartText' | 'lines'> {
  /** The seed's past orders keep their own ids; a new order (null) gets the next one. */
  id: number | null;
  /** The seed's past orders were never posted. */
  cartText: string | null;
  status: string;
  createdon: string;
  lines: readonly PricedLine[];
}

/** Writes an order with its lines, totalled by the store's delivery rule, and answers its id. */
export function orderWriter(db: Db): (order: StoredOrder, settings: DeliverySettings) => number {
  // An unknown user id places the order as a guest's.
  const addOrder = db.prepare(
    `INSERT INTO orders (id, user_id, name, email, mobile, address, instructions, cart_text, offers_text, qty, totals,
       delivery_charges, net_total, status, createdon)
     VALUES (?, (SELECT id FROM users WHERE id = ?), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addLine = db.prepare(
    `INSERT INTO order_lines (order_id, position, product_id, price_id, title, image, weight, unit, unit_title,
       original_price, price, qty) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return (order, settings) => {
    const sums = priceOrder(
      order.lines.map((l) => ({ qty: l.qty, discounted_price: l.option.discounted_price })),
      settings,
    );
    const id = Number(
      addOrder.run(
        order.id,
        order.uid,
        order.name,
        order.email,
        order.mobile,
        order.address,
        order.instructions,
        order.cartText,
        order.offers,
        sums.qty,
        sums.totals,
        sums.delivery_charges,
        sums.net_total,
        order.status,
        order.createdon,
      ).lastInsertRowid,
    );
    order.lines.forEach(({ product, option, qty }, i) =>
      addLine.run(
        id,
        i,
        product.id,
        option.id,
        product.title,
        pictureName.product(product.id),
        option.weight,
        option.unit,
        option.unit_title,
        option.price,
        option.discounted_price,
        qty,
      ),
    );
    return id;
  };
}

/** Orders: placing one, its summary, its lines again for a re-order, and a shopper's past orders. */
export class OrdersRepository {
  private readonly q;
  private readonly write: ReturnType<typeof orderWriter>;

  constructor(
    private readonly db: Db,
    private readonly catalogue: CatalogueRepository,
  ) {
    this.write = orderWriter(db);
    this.q = prepareAll(db, {
      userOrders: 'SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC',
      order: 'SELECT * FROM orders WHERE id = ?',
      orderLines: 'SELECT * FROM order_lines WHERE order_id = ? ORDER BY position',
    });
  }

  /**
   * Places an order and answers its id, or 0 when a line names no variant of the catalogue. Prices and
   * titles come from the catalogue, not from the posted cart, so an edited cart cannot lower what is charged.
   */
  submit(order: PostedOrder): number {
    const priced: PricedLine[] = [];
    for (const line of order.lines) {
      const offer = this.catalogue.offer(line.productId, line.optionId);
      if (!offer) return 0;
      priced.push({ ...offer, qty: line.qty });
    }
    const settings = this.catalogue.settings();
    return this.db.transaction(() =>
      this.write({ ...order, id: null, status: 'Pending', createdon: timestamp(), lines: priced }, settings),
    )();
  }

  summary(id: number | null) {
    const o = this.byId(id);
    if (!o) return 0;
    return {
      id: String(o.id),
      createdon: o.createdon,
      qty: o.qty,
      totals: String(o.totals),
      delivery_charges: String(o.delivery_charges),
      net_total: String(o.net_total),
      status: o.status,
    } satisfies OrderSummary &
      Record<'createdon' | 'totals' | 'delivery_charges' | 'net_total' | 'status', string> & {
        qty: number;
      };
  }

  reorder(id: number | null, full: FullAddress) {
    const o = this.byId(id);
    const lines = o ? (this.q.orderLines.all(o.id) as OrderLineRow[]) : [];
    if (lines.length === 0) return 0;
    return lines.map(
      (l) =>
        ({
          product_id: String(l.product_id),
          prices: l.price_id,
          product_title: l.title,
          image: full(l.image),
          weight: l.weight,
          unit_title: l.unit_title,
          unit: l.unit,
          original_price: l.original_price,
          price: Number(l.price),
          qty: String(l.qty),
        }) satisfies ReorderLine,
    );
  }

  /** A shopper's orders, newest first, as the account screen lists them. */
  pastOrders(userId: number) {
    return (this.q.userOrders.all(userId) as OrderRow[]).map(
      (o) =>
        ({
          id: o.id,
          createdon: o.createdon,
          qty: String(o.qty),
          net_total: String(o.net_total),
          status: o.status,
        }) satisfies PastOrder,
    );
  }

  private byId(id: number | null): OrderRow | undefined {
    return id === null ? undefined : (this.q.order.get(id) as OrderRow | undefined);
  }
}
