/** Turns a picture file name into the full address that some answers carry. */
export type FullAddress = (file: string) => string;

/**
 * How one answer writes identifiers and money. The store mixes JSON numbers and digit strings from
 * endpoint to endpoint; the app must treat both alike, so the demo does the same on purpose.
 */
export interface Wire {
  ids: 'number' | 'string';
  money: 'number' | 'string';
}

export const asId = (id: number, wire: Wire) => (wire.ids === 'number' ? id : String(id));
export const asMoney = (value: string, wire: Wire) => (wire.money === 'number' ? Number(value) : value);

/** The other way of writing money, for answers that send one price as a number and the next as text. */
export const otherMoney = (wire: Wire): Wire => ({ ...wire, money: wire.money === 'number' ? 'string' : 'number' });
