import type { FieldMap, ProductEntry } from './documents';
import { asFieldMap } from './fieldMap';

/** The store document's "products" list; an empty list when the document, the field or the list is missing. */
export function productList(data: FieldMap | undefined): unknown[] {
  const products = data?.products;
  return Array.isArray(products) ? products : [];
}

/** A product is known by its name and price; its stock changes under it. */
function isSameProduct(entry: unknown, product: Pick<ProductEntry, 'name' | 'price'>): boolean {
  const map = asFieldMap(entry);
  return map !== null && map.name === product.name && map.price === product.price;
}

/**
 * Where `product` sits in `products` now: at `index` when that entry is still the same product, otherwise the
 * first entry with its name and price (the list may have changed since the screen read it); -1 when it is gone.
 */
export function locateProduct(
  products: readonly unknown[],
  index: number,
  product: Pick<ProductEntry, 'name' | 'price'>,
): number {
  if (index >= 0 && index < products.length && isSameProduct(products[index], product)) return index;
  return products.findIndex((entry) => isSameProduct(entry, product));
}

/** The list with only the entry at `index` given a new "qty"; the entry keeps its key order and other fields. */
export function withQuantity(products: readonly unknown[], index: number, qty: number): unknown[] {
  return products.map((entry, position) => (position === index ? { ...(entry as FieldMap), qty } : entry));
}
