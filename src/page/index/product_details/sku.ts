import type { Skus } from './product_details_model';

/** The chosen value id per spec id, in the order the values were chosen. */
export type CheckSku = Map<number, number>;

/**
 * The SKU that the chosen values make up: its `productSpecs` ("12#5") must name
 * the chosen value ids, each as often, in any order. An empty `productSpecs`
 * matches an empty choice. When several match, the last one wins.
 */
export function matchSku(skus: readonly Skus[] | undefined, checkSku: CheckSku): Skus | undefined {
  const chosen = [...checkSku.values()].map(String).sort();
  let found: Skus | undefined;
  for (const sku of skus ?? []) {
    const text = sku.productSpecs ?? '';
    const parts = text === '' ? [] : text.split('#');
    if (parts.length !== chosen.length) continue;
    const sorted = [...parts].sort();
    if (sorted.every((p, i) => p === chosen[i])) found = sku;
  }
  return found;
}

/** A chip tap: the selected value is deselected, any other value replaces the spec's choice. */
export function toggleChoice(checkSku: CheckSku, specId: number, valueId: number): CheckSku {
  const next = new Map(checkSku);
  if (next.get(specId) === valueId) next.delete(specId);
  else next.set(specId, valueId);
  return next;
}

/** The quantity a typed text stands for: its number, or 1 when empty or 0. */
export function typedCount(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** Only the digits of a typed text, at most three. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '').slice(0, 3);
}

/** The "已选" row's content: the SKU's values joined, then the quantity. */
export function chosenText(sku: Skus | undefined, count: number): string {
  if (!sku) return '';
  const values = (sku.specs ?? []).map((s) => s.value ?? '').join(' , ');
  return `${values}  ;  数量: ${count}`;
}
