import { log, logError } from '../../common/log';
import { asObject } from '../../http/json';
import { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../provide/ChangeNotifier';
import { showToast } from '../../tools/toast';
import { CartInfoModel } from './CartInfoModel';

/** The preferences key of the stored cart: a JSON array of entry objects. */
export const CART_KEY = 'cartInfo';
export const AMOUNT_REFUSED = '购物车中有商品金额异常，已略过';
export const STORAGE_FULL = '手机存储空间不足，购物车未能保存';

/** Below this a sum of amounts is finite whatever its rounding. */
const SAFE_SUM = 1e300;

type Money = (typeof import('../../tools/number'))['money'];
let money: Money;

/**
 * The store and the decimal arithmetic of its totals. The arithmetic loads with
 * the store's first operation, not with the app: the store is created at start.
 */
async function ready(): Promise<Preferences> {
  money ??= (await import('../../tools/number')).money;
  return Preferences.getInstance();
}

/** Entries by product, then by SKU, to their place in the list: undefined and "" stay apart, as `sameAs` keeps them. */
type EntryIndex = Map<string | undefined, Map<string | undefined, number>>;

/** The stored text of one entry: the JSON of its eight keys. */
const entryText = (e: CartInfoModel) => JSON.stringify(e.toJson());

/** A cart as read from the store: its entries and the elements it keeps as they came. */
interface StoredCart {
  entries: CartInfoModel[];
  kept: unknown[];
}

/**
 * The cart store. The cart lives only on the device, as a JSON array text under
 * "cartInfo"; in memory it is mirrored as `cartEntries` with the totals of the
 * checked entries. The store reads the stored array once (the first operation or
 * a reload) and from then on works from its mirror: a change builds only the
 * entries it changes, writes the array back in one write (each entry's text is
 * kept from its last writing) and leaves the list and the totals in step with
 * it. A write of the cart by another window of the app makes the next operation
 * read the store again.
 */
export class ShoppingCartProvide extends ChangeNotifier {
  /** The stored text as last read or written. */
  cartJson = '[]';
  cartEntries: CartInfoModel[] = [];
  /** Sum of price x count over the checked entries, in decimal arithmetic. */
  totalPrice = 0.0;
  /** Sum of count over the checked entries. */
  totalCount = 0;
  /** True when no entry is unchecked (also for an empty cart). */
  allChecked = true;
  /**
   * The texts of stored elements that are not usable entries (unreadable, or an amount that
   * sums to no finite total). They are left out of the cart and written back unchanged.
   */
  private keptTexts: string[] = [];
  /** The stored text of each entry of `cartEntries`, at its place; written the first time it is needed. */
  private texts: Array<string | undefined> = [];
  /** Whether the mirror holds what is stored (false before the first read, and after another window wrote). */
  private mirrored = false;
  /** Whether anything is stored: with nothing stored an edit has nothing to change. */
  private present = false;
  /** Places in `cartEntries` by product and SKU, built when first asked after a change of places. */
  private byKey: { of: CartInfoModel[]; index: EntryIndex } | null = null;

  constructor() {
    super();
    if (typeof window !== 'undefined')
      window.addEventListener('storage', (e) => {
        if (e.key === null || e.key.endsWith(`.${CART_KEY}`)) this.mirrored = false;
      });
  }

  private placeOf(goodsId: string | undefined, skuId: string | undefined): number | undefined {
    if (this.byKey?.of !== this.cartEntries) {
      const index: EntryIndex = new Map();
      // The first of two equal entries is the one a walk of the list would find.
      this.cartEntries.forEach((e, at) => {
        let skus = index.get(e.goodsId);
        if (!skus) index.set(e.goodsId, (skus = new Map()));
        if (!skus.has(e.skuId)) skus.set(e.skuId, at);
      });
      this.byKey = { of: this.cartEntries, index };
    }
    return this.byKey.index.get(goodsId)?.get(skuId);
  }

  /** The entry of a product and SKU in `cartEntries`, found without walking the list. */
  entryOf(goodsId: string | undefined, skuId: string | undefined): CartInfoModel | undefined {
    const at = this.placeOf(goodsId, skuId);
    return at === undefined ? undefined : this.cartEntries[at];
  }

  /** The operation under way: operations run one after another, so none reads what another is writing. */
  private queue: Promise<unknown> = Promise.resolve();

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => {});
    return next;
  }

  /**
   * Decodes a stored text. A text that is not a JSON array reads as an empty
   * cart; an element that is not an entry is left out and kept.
   */
  private decode(text: string): StoredCart {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (!Array.isArray(decoded)) {
      logError('购物车数据无法读取，按空购物车处理--->', text.slice(0, 80));
      return { entries: [], kept: [] };
    }
    const entries: CartInfoModel[] = [];
    const kept: unknown[] = [];
    let sum = 0;
    let refused = false;
    for (const element of decoded) {
      let entry: CartInfoModel;
      try {
        entry = CartInfoModel.fromJson(asObject(element, 'cart entry'));
      } catch (e) {
        logError('购物车条目无法读取，已略过--->', (e as Error).message);
        kept.push(element);
        continue;
      }
      // An amount that sums to no finite total would block every total of the cart. Far from
      // the limit the plain product tells as much; near it the decimal arithmetic decides.
      const quick = (entry.price ?? 0) * (entry.count ?? 0);
      let next: number;
      if (Math.abs(quick) < SAFE_SUM && Math.abs(sum + quick) < SAFE_SUM) next = sum + quick;
      else {
        const line = money.mul(entry.price ?? 0, entry.count ?? 0);
        next = Number.isFinite(line) ? money.add(sum, line) : Infinity;
      }
      if (!Number.isFinite(next)) {
        logError('购物车条目金额异常，已略过--->', entry.goodsId ?? '');
        refused = true;
        kept.push(element);
        continue;
      }
      sum = next;
      entries.push(entry);
    }
    if (refused) showToast(AMOUNT_REFUSED);
    return { entries, kept };
  }

  /**
   * Reads the store into the mirror, unless it holds it already or `again` is
   * false and the mirror is current. Returns whether anything is stored. The
   * list and the totals are the caller's to take.
   */
  private readStored(prefs: Preferences, { again = false } = {}): boolean {
    if (this.mirrored && !again) return this.present;
    const text = prefs.getString(CART_KEY);
    this.mirrored = true;
    if (text === null || text === '') {
      this.present = false;
      this.keptTexts = [];
      this.texts = [];
      this.cartEntries = [];
      return false;
    }
    // The text last read or written: the mirror holds it already.
    if (this.present && text === this.cartJson) return true;
    const { entries, kept } = this.decode(text);
    this.present = true;
    this.cartJson = text;
    this.keptTexts = kept.map((k) => JSON.stringify(k));
    this.texts = new Array<string | undefined>(entries.length);
    this.cartEntries = entries;
    return true;
  }

  /**
   * Writes the entries with their texts (an absent text is written from its
   * entry) followed by the kept elements, as one JSON array. A full store keeps
   * the previous cart: the shopper is told, and the caller stops before taking
   * anything of the change.
   */
  private write(prefs: Preferences, entries: CartInfoModel[], texts: Array<string | undefined>): void {
    for (let i = 0; i < entries.length; i++) texts[i] ??= entryText(entries[i]);
    const json = `[${[...(texts as string[]), ...this.keptTexts].join(',')}]`;
    if (!prefs.setString(CART_KEY, json)) {
      showToast(STORAGE_FULL);
      throw new Error(STORAGE_FULL);
    }
    this.cartJson = json;
    this.present = true;
  }

  /**
   * Takes the list, its texts and the totals from the entries and notifies the
   * watchers. `samePlaces`: every entry is where it was (or appended), so the
   * index of places stays good.
   */
  private apply(entries: CartInfoModel[], texts: Array<string | undefined>, samePlaces = false): void {
    const lines: Array<[number, number]> = [];
    let count = 0;
    let all = true;
    for (const e of entries) {
      if (e.isCheck === true) {
        lines.push([e.price ?? 0, e.count ?? 0]);
        count += e.count ?? 0;
      } else {
        all = false;
      }
    }
    if (samePlaces && this.byKey?.of === this.cartEntries) this.byKey.of = entries;
    this.cartEntries = entries;
    this.texts = texts;
    this.totalPrice = money.sumOfProducts(lines);
    this.totalCount = count;
    this.allChecked = all;
    this.notifyListeners();
  }

  /** Reloads the cart from the preferences store, recomputes the totals and notifies. */
  getCartInfo(): Promise<void> {
    return this.serial(async () => {
      const prefs = await ready();
      if (this.readStored(prefs, { again: true })) {
        this.apply(this.cartEntries, this.texts);
        return;
      }
      // Nothing stored: an empty cart. The totals follow the (empty) list so a
      // badge or a settle count never shows goods that are not there.
      this.totalPrice = 0.0;
      this.totalCount = 0;
      this.notifyListeners();
    });
  }

  /**
   * Puts goods into the cart: the same product and SKU raise the stored count,
   * anything else is appended, checked.
   */
  save(
    goodsId: string,
    goodsName: string | undefined,
    count: number,
    price: number | undefined,
    images: string | undefined,
    skuId: string,
    consumeQuan: number | undefined,
  ): Promise<void> {
    return this.serial(async () => {
      const prefs = await ready();
      this.readStored(prefs);
      const entries = [...this.cartEntries];
      const texts = [...this.texts];
      const at = this.placeOf(goodsId, skuId);
      if (at !== undefined) {
        const found = entries[at];
        entries[at] = new CartInfoModel({ ...found, count: (found.count ?? 0) + count });
        texts[at] = undefined;
      } else {
        entries.push(
          new CartInfoModel({ goodsId, goodsName, count, price, images, isCheck: true, skuId, consumeQuan }),
        );
        texts.push(undefined);
      }
      this.write(prefs, entries, texts);
      log('json数据模型：', this.cartJson);
      // An appended entry is not in the index: it is built again when next asked.
      this.apply(entries, texts, at !== undefined);
    });
  }

  /** Empties the cart. The all-checked flag keeps its value. */
  remove(): Promise<void> {
    return this.serial(async () => {
      const prefs = await ready();
      prefs.remove(CART_KEY);
      this.mirrored = true;
      this.present = false;
      this.keptTexts = [];
      this.texts = [];
      this.cartEntries = [];
      this.totalCount = 0;
      this.totalPrice = 0.0;
      log('购物车数据清空。。。。。');
      this.notifyListeners();
    });
  }

  /** Removes the entries of a cart order (by product and SKU). */
  deleteOrderGoods(goodsList: CartInfoModel[]): Promise<void> {
    return this.serial(async () => {
      const prefs = await ready();
      if (!this.readStored(prefs)) return;
      const ordered = new Set(goodsList.map((g) => JSON.stringify([g.goodsId ?? null, g.skuId ?? null])));
      const entries: CartInfoModel[] = [];
      const texts: Array<string | undefined> = [];
      this.cartEntries.forEach((e, i) => {
        if (ordered.has(JSON.stringify([e.goodsId ?? null, e.skuId ?? null])))
          return log('deleteIndex----', i);
        entries.push(e);
        texts.push(this.texts[i]);
      });
      this.write(prefs, entries, texts);
      this.apply(entries, texts);
    });
  }

  /**
   * Edits the mirrored list: `change` gives the new list and texts (copies; the
   * changed entries new objects without a text), which are written back and
   * taken with their totals. Nothing stored: nothing to edit, no write and no
   * notification.
   */
  private edit(
    change: (entries: CartInfoModel[], texts: Array<string | undefined>) => boolean,
  ): Promise<void> {
    return this.serial(async () => {
      const prefs = await ready();
      if (!this.readStored(prefs)) return;
      const entries = [...this.cartEntries];
      const texts = [...this.texts];
      const samePlaces = change(entries, texts);
      this.write(prefs, entries, texts);
      this.apply(entries, texts, samePlaces);
    });
  }

  /** Puts a copy of `entry`, read back from its stored form, in the place of its stored counterpart. */
  private replaceWith(entry: CartInfoModel) {
    return (entries: CartInfoModel[], texts: Array<string | undefined>) => {
      const at = this.placeOf(entry.goodsId, entry.skuId);
      if (at !== undefined) {
        const json = entry.toJson();
        entries[at] = CartInfoModel.fromJson(json);
        texts[at] = JSON.stringify(json);
      }
      return true;
    };
  }

  /** Plus ("add") or minus (any other text) on an entry; the count never falls below 1. */
  addOrReduceAction(entry: CartInfoModel, action: string): Promise<void> {
    const replace = this.replaceWith(entry);
    return this.edit((entries, texts) => {
      const current = entry.count ?? 1;
      if (action === 'add') entry.count = current + 1;
      else if (current > 1) entry.count = current - 1;
      return replace(entries, texts);
    });
  }

  /** Writes the entry, whose `isCheck` the caller has set, over its stored counterpart. */
  changeCheckState(entry: CartInfoModel): Promise<void> {
    return this.edit(this.replaceWith(entry));
  }

  /** Checks or unchecks every stored entry; an entry that has the mark already stays as it is. */
  changeAllBtnState(isCheck: boolean): Promise<void> {
    return this.edit((entries, texts) => {
      for (let i = 0; i < entries.length; i++) {
        if (entries[i].isCheck === isCheck) continue;
        entries[i] = new CartInfoModel({ ...entries[i], isCheck });
        texts[i] = undefined;
      }
      return true;
    });
  }

  /** Removes the one entry of the given product and SKU. */
  deleteOneGoods(goodsId: string | undefined, skuId: string | undefined): Promise<void> {
    return this.edit((entries, texts) => {
      const at = this.placeOf(goodsId, skuId);
      if (at === undefined) return true;
      entries.splice(at, 1);
      texts.splice(at, 1);
      return false;
    });
  }
}
