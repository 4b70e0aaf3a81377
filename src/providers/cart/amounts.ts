/**
 * How the cart counts money and pieces. A card's new line, a re-ordered line,
 * a quantity changed on the cart screen and a line read back at start all
 * price a line here, and every badge, footer and summary sums the cart here,
 * so a line never changes meaning on its way from one screen to the next.
 */
import { whole_or_zero } from '../../core/reading';

/**
 * A line's amount: the whole pieces times the whole-number reading of the
 * price charged for one. A fractional price loses its fraction, so 3 at 99.90
 * is 297; a value without a reading counts as 0.
 */
export function line_amount(qty: unknown, price: unknown): number {
  return whole_or_zero(qty) * whole_or_zero(price);
}

export interface CartSums {
  /** The number of pieces (not of lines): the badge and the summary's item count. */
  pieces: number;
  /** The sum of the lines' amounts. */
  amount: number;
}

/** The pieces and the amount of the lines; a quantity or amount without a whole-number reading adds nothing. */
export function cart_sums(lines: ReadonlyArray<{ qty: unknown; amount: unknown }>): CartSums {
  let pieces = 0;
  let amount = 0;
  for (const line of lines) {
    pieces += whole_or_zero(line.qty);
    amount += whole_or_zero(line.amount);
  }
  return { pieces, amount };
}
