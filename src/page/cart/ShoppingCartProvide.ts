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

/**
 * The cart store. The cart lives only on the device, as a JSON array text under
 * "cartInfo"; in memory it is mirrored as `cartEntries` with the totals of the
 * checked entries. Every operation works from the stored array (also before the
 * first load), writes it back and leaves the list and the totals in step with it.
 */
/** Entries by product, then by SKU: undefined and "" stay apart, as `sameAs` keeps them. */
type EntryIndex = Map<string | undefined, Map<string | undefined, CartInfoModel>>;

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
   * Stored elements that are not usable entries (unreadable, or an amount that sums to no
   * finite total). They are left out of the cart and written back unchanged.
   */
  private kept: unknown[] = [];
  /** `cartEntries` by product and SKU, built when first asked after a change. */
  private byKey: { of: CartInfoModel[]; index: EntryIndex } | null = null;

  /** The entry of a product and SKU in `cartEntries`, found without walking the list. */
  entryOf(goodsId: string | undefined, skuId: string | undefined): CartInfoModel | undefined {
    if (this.byKey?.of !== this.cartEntries) {
      const index: EntryIndex = new Map();
      // The first of two equal entries is the one a walk of the list would find.
      for (const e of this.cartEntries) {
        let skus = index.get(e.goodsId);
        if (!skus) index.set(e.goodsId, (skus = new Map()));
        if (!skus.has(e.skuId)) skus.set(e.skuId, e);
      }
      this.byKey = { of: this.cartEntries, index };
    }
    return this.byKey.index.get(goodsId)?.get(skuId);
  }

  /** The operation under way: operations run one after another, so none reads what another is writing. */
  private queue: Promise<unknown> = Promise.resolve();

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => {});
    return next;
  }

  /**
   * The stored entries, or null when nothing is stored. A text that is not a
   * JSON array reads as an empty cart; an element that is not an entry is left out.
   */
  private readStored(prefs: Preferences): CartInfoModel[] | null {
    const text = prefs.getString(CART_KEY);
    if (text === null || text === '') return null;
    this.cartJson = text;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (!Array.isArray(decoded)) {
      logError('购物车数据无法读取，按空购物车处理--->', text.slice(0, 80));
      return [];
    }
    const out: CartInfoModel[] = [];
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
      out.push(entry);
    }
    this.kept = kept;
    if (refused) showToast(AMOUNT_REFUSED);
    return out;
  }

  private write(prefs: Preferences, entries: CartInfoModel[]): void {
    const json = JSON.stringify([...entries.map((e) => e.toJson()), ...this.kept]);
    if (!prefs.setString(CART_KEY, json)) {
      // A full store keeps the previous cart; the shopper is told, and the caller stops.
      showToast(STORAGE_FULL);
      throw new Error(STORAGE_FULL);
    }
    this.cartJson = json;
  }

  /** Takes the list and the totals from the entries and notifies the watchers. */
  private apply(entries: CartInfoModel[]): void {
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
    this.cartEntries = entries;
    this.totalPrice = money.sumOfProducts(lines);
    this.totalCount = count;
    this.allChecked = all;
    this.notifyListeners();
  }

  /** Reloads the cart from the preferences store, recomputes the totals and notifies. */
  getCartInfo(): Promise<void> {
    return this.serial(() => this.load());
  }

  /** Reads the stored cart into the list and the totals (within a running operation). */
  private async load(): Promise<void> {
    const prefs = await ready();
    const stored = this.readStored(prefs);
    if (stored === null) {
      // Nothing stored: an empty cart. The totals follow the (empty) list so a
      // badge or a settle count never shows goods that are not there.
      this.cartEntries = [];
      this.totalPrice = 0.0;
      this.totalCount = 0;
      this.notifyListeners();
      return;
    }
    this.apply(stored);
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
      const entries = this.readStored(prefs) ?? [];
      const found = entries.find((e) => e.sameAs(goodsId, skuId));
      if (found) {
        found.count = (found.count ?? 0) + count;
      } else {
        entries.push(
          new CartInfoModel({ goodsId, goodsName, count, price, images, isCheck: true, skuId, consumeQuan }),
        );
      }
      this.write(prefs, entries);
      log('json数据模型：', this.cartJson);
      log(
        'model数据模型：',
        entries.map((e) => e.toJson()),
      );
      this.apply(entries);
    });
  }

  /** Empties the cart. The all-checked flag keeps its value. */
  remove(): Promise<void> {
    return this.serial(async () => {
      const prefs = await ready();
      prefs.remove(CART_KEY);
      this.kept = [];
      this.cartEntries = [];
      this.totalCount = 0;
      this.totalPrice = 0.0;
      log('购物车数据清空。。。。。');
      this.notifyListeners();
    });
  }

  /** Removes the entries of a cart order (by product and SKU) and reloads. */
  deleteOrderGoods(goodsList: CartInfoModel[]): Promise<void> {
    return this.serial(async () => {
      const prefs = await ready();
      const stored = this.readStored(prefs);
      if (stored === null) return;
      log(
        'mapList--------',
        goodsList.map((g) => g.toJson()),
      );
      log(
        'tempList--------',
        stored.map((e) => e.toJson()),
      );
      const kept = stored.filter((e, i) => {
        const ordered = goodsList.some((g) => e.sameAs(g.goodsId, g.skuId));
        if (ordered) log('deleteIndex----', i);
        return !ordered;
      });
      log(
        'list3--------',
        kept.map((e) => e.toJson()),
      );
      this.write(prefs, kept);
      await this.load();
    });
  }

  /**
   * Edits the stored array, writes it back and takes the list and the totals
   * from it (what was written, so it is not read back). Nothing stored: nothing
   * to edit, no write and no notification.
   */
  private edit(change: (entries: CartInfoModel[]) => CartInfoModel[]): Promise<void> {
    return this.serial(async () => {
      const prefs = await ready();
      const stored = this.readStored(prefs);
      if (stored === null) return;
      const next = change(stored);
      this.write(prefs, next);
      this.apply(next);
    });
  }

  /** Plus ("add") or minus (any other text) on an entry; the count never falls below 1. */
  addOrReduceAction(entry: CartInfoModel, action: string): Promise<void> {
    return this.edit((entries) => {
      const at = entries.findIndex((e) => e.sameAs(entry.goodsId, entry.skuId));
      const current = entry.count ?? 1;
      if (action === 'add') entry.count = current + 1;
      else if (current > 1) entry.count = current - 1;
      if (at >= 0) entries[at] = CartInfoModel.fromJson(entry.toJson());
      return entries;
    });
  }

  /** Writes the entry, whose `isCheck` the caller has set, over its stored counterpart. */
  changeCheckState(entry: CartInfoModel): Promise<void> {
    return this.edit((entries) => {
      const at = entries.findIndex((e) => e.sameAs(entry.goodsId, entry.skuId));
      if (at >= 0) entries[at] = CartInfoModel.fromJson(entry.toJson());
      return entries;
    });
  }

  /** Checks or unchecks every stored entry. */
  changeAllBtnState(isCheck: boolean): Promise<void> {
    return this.edit((entries) => {
      for (const e of entries) e.isCheck = isCheck;
      return entries;
    });
  }

  /** Removes the one entry of the given product and SKU. */
  deleteOneGoods(goodsId: string | undefined, skuId: string | undefined): Promise<void> {
    return this.edit((entries) => {
      const at = entries.findIndex((e) => e.sameAs(goodsId, skuId));
      if (at >= 0) entries.splice(at, 1);
      return entries;
    });
  }
}
