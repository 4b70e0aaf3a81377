/**
 * Readers of the ordering answers: the placed order's id, its summary and
 * the lines of a re-order. Loaded with the checkout and account screens.
 */
import { type Id, is_created_id } from '../../../core/reading';
import type { OrderAnswer, OrderSummary, ReorderLine } from '../records';
import { id_of, money_of, object_of, read_list, short_text, text_field } from './base';

/** A whole number greater than 0 (a number or a text of digits) is the new order, passed on unchanged. */
export function read_order(raw: unknown): OrderAnswer {
  return is_created_id(raw) ? { kind: 'placed', id: raw as Id } : { kind: 'refused' };
}

/** The order's summary; null for 0 (and for an answer with no id to show). */
export function read_order_summary(raw: unknown): OrderSummary | null {
  const id = id_of(object_of(raw)?.id);
  return id === undefined ? null : { id };
}

function read_reorder_line(raw: unknown): ReorderLine | null {
  const f = object_of(raw);
  const product_id = id_of(f?.product_id);
  if (!f || product_id === undefined) return null;
  return {
    product_id,
    prices: id_of(f.prices) ?? '',
    product_title: short_text(f.product_title),
    image: text_field(f.image),
    weight: money_of(f.weight),
    unit_title: short_text(f.unit_title),
    unit: money_of(f.unit),
    original_price: money_of(f.original_price),
    price: money_of(f.price),
    qty: money_of(f.qty),
  };
}

/** The lines of a past order; null for a false answer (or any answer that is no list). */
export function read_reorder(raw: unknown): ReorderLine[] | null {
  return Array.isArray(raw) ? read_list(raw, read_reorder_line, 're-order line') : null;
}
