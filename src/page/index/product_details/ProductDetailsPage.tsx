/*
 * Draws one product's screen from a details answer that goes from loading to ready or failed, and
 * keeps the shopper's chosen SKU and quantity beside it. On mount it takes requests that a tap may
 * already have sent; the details answer then decides whether the product body, bottom bar and spec
 * sheet appear or a waiting screen stands in. A buy action in the bar acts at once when a SKU is
 * matched, and otherwise opens the sheet, whose confirm button finishes the same action. The
 * choice is page state handed down as props, so it survives closing the sheet.
 */
import { Button, Toast } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColor } from '../../../common/AppColor';
import { MainTab } from '../../../common/codes/MainTab';
import { log } from '../../../common/log';
import { sp } from '../../../common/screen';
import { RequestError } from '../../../http/request';
import { CurrentIndexProvider } from '../../../provide/providers';
import { useProvider } from '../../../provide/scope';
import { appNavigator, usePageOptional, useScope } from '../../../routers/navigator';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { showToast, toastMs } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { Spinner } from '../../../tools/Spinner';
import { ShoppingCartProvide } from '../../cart/public';
import { chosenRowJiShou, type BottomAction } from '../../../common/codes/ProductKind';
import { CollectionApiMethod, FAVORITE_PRODUCT, queryFavorite } from './favorites';
import { PreviewBody, ProductBody } from './ProductBody';
import { ProductBottom } from './ProductBottom';
import { getProductDetails, productAhead } from './api';
import type { ProductPreview } from './preview';
import type { ProductDetailsModel, ProductDetailsModelData, Skus } from './product_details_model';
import { matchSku, toggleChoice, typedCount, type CheckSku } from './sku';
import { SpecSheet, type SheetMode } from './SpecSheet';
import './product_details.css';

/**
 * The model exists only in `ready`, so going back to `loading` drops the earlier one. `ready`
 * means that an answer was decoded, not that it holds a product: a refusal can arrive with a
 * status and message but no data.
 */
type Answer = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; model: ProductDetailsModel };

/** The "added to cart" notice: the short centred pop-up on a 60 % dark-grey ground with small corners. */
function showCartAdded() {
  Toast.show({
    content: '商品成功添加到购物车',
    position: 'center',
    duration: toastMs(),
    maskClassName: 'pd-cart-toast',
  });
}

/** Opacity of the solid app bar for a scroll offset: offset / 200, held to 0..1. */
export function appBarAlphaFor(offset: number): number {
  // An offset of 50 gives 0.25, 200 and beyond give 1, and a negative offset from an overscroll
  // gives 0.
  return Math.min(1, Math.max(0, offset / 200));
}

/** One app bar row: the back button in a circle, the child, and a balancing space. */
function buildAppBar({
  bgColor,
  child,
  iconColor,
  opacity,
  onBack,
}: {
  bgColor: string;
  child: ReactNode;
  iconColor: string;
  /**
   * Applies to the disc behind the icon alone: at 0 the disc vanishes while the arrow keeps its
   * full `iconColor`.
   */
  opacity: number;
  onBack: () => void;
}) {
  return (
    <div className="pd-appbar-row">
      <span className="gap-w gap-fixed pd-appbar-edge" />
      <button type="button" className="pd-back" aria-label="返回" onClick={onBack}>
        <span className="pd-back-disc" style={{ background: bgColor, opacity }} />
        <Iconfont code={Glyph.back} size={sp(30)} color={iconColor} />
      </button>
      <div className="pd-appbar-child">{child}</div>
      <span className="gap-w gap-fixed pd-appbar-balance" />
      <span className="gap-w gap-fixed pd-appbar-edge" />
    </div>
  );
}

/** What the page draws of its card while its answer comes: the bar is there, and takes no tap. */
function previewContent(preview: ProductPreview, isFavorite: boolean) {
  // The favourite flag is fetched apart from the details, so it can already be true while the
  // preview stands in.
  return (
    <>
      <PreviewBody preview={preview} />
      <ProductBottom kind={preview.kind} isFavorite={isFavorite} onAction={() => {}} disabled />
    </>
  );
}

/** What the page shows until it has a product: the card's preview, a spinner, a retry or "暂无数据". */
function waitingContent(
  state: Answer['state'],
  preview: ProductPreview | undefined,
  isFavorite: boolean,
  retry: () => void,
): ReactNode {
  // The preview covers loading only. After a failure the retry view wins even when a preview
  // exists, so the shopper is not left with a picture whose buttons do nothing.
  if (state === 'loading' && preview) return previewContent(preview, isFavorite);
  if (state === 'loading')
    return (
      <div className="pd-center" data-testid="pd-loading">
        <Spinner color={AppColor.red} size={40} />
      </div>
    );
  if (state === 'failed')
    return (
      <div className="pd-center" data-testid="pd-failed">
        <div className="text-sub pd-failed-text">加载失败，请检查网络</div>
        <Button size="small" color="danger" fill="outline" onClick={retry}>
          重试
        </Button>
      </div>
    );
  // Reached in the `ready` state when the answer carries no data or no product.
  return (
    <div className="pd-center pd-empty" data-testid="pd-empty">
      暂无数据
    </div>
  );
}

/**
 * The screen of one product of the mall, by product id. Opened from a card, it draws the card's
 * `preview` (picture, name, price) until its own answer is in; only that answer lets the shopper buy.
 */
export default function ProductDetailsPage({ id, preview }: { id: number; preview?: ProductPreview }) {
  const page = usePageOptional();
  const cart = useProvider(ShoppingCartProvide);
  const currentIndex = useProvider(CurrentIndexProvider);

  const [answer, setAnswer] = useState<Answer>({ state: 'loading' });
  const [appBarAlpha, setAppBarAlpha] = useState(0.0);
  // Chosen value id by spec id, for example 2 → 12. The initialiser is a function so that later
  // renders build no throwaway Map.
  const [checkSku, setCheckSku] = useState<CheckSku>(() => new Map());
  // Derived from `checkSku` through `matchSku`; whoever changes the choice must set both, or the
  // price shown belongs to another choice.
  const [selectedSku, setSelectedSku] = useState<Skus | undefined>(undefined);
  const [count, setCount] = useState(1);
  // The field's raw text is held apart from the number so that it can be empty while the shopper
  // retypes. Totals, stock check and order use `count`.
  const [countText, setCountText] = useState('1');
  const [isFavorite, setIsFavorite] = useState(false);
  const [discountBalance, setDiscountBalance] = useState(0.0);
  const [sheet, setSheet] = useState<SheetMode | null>(null);

  const scope = useScope();
  // A ref rather than state, because the effect's callback was created in an earlier render and
  // would see an old state value; the ref gives it the current one.
  const favoriteTapped = useRef(false);

  // The first load takes the answer a tap on the product's card asked for; a retry asks anew.
  const getIndexProductDetails = useCallback(
    async (first = false) => {
      setAnswer({ state: 'loading' });
      // Failure is the default, replaced only once the request and its decoding have both
      // succeeded, so each path ends in a final state.
      let next: Answer = { state: 'failed' };
      try {
        const model = await scope.hold(first ? productAhead.details.take(id) : getProductDetails(id));
        log('shangpinxiangqingjiekoushuju: ', model.status, model.message);
        next = { state: 'ready', model };
      } catch (e) {
        log('查询商品详情接口异常：', e instanceof RequestError ? e.kind : 'callback');
      }
      setAnswer(next);
    },
    [id, scope],
  );

  // The requests run side by side; none waits for another, and a failure of one leaves the rest
  // alone. Each `take` empties its slot for this id, so running the effect again for the same
  // product sends new requests.
  useEffect(() => {
    // The favourite flag: a late answer never overrides the shopper's own tap.
    void scope.hold(queryFavorite(id, productAhead.favorite.take(id))).then((fav) => {
      // Null means the question itself failed, and then the flag stays as it is instead of being
      // read as "not a favourite".
      if (fav !== null && !favoriteTapped.current) setIsFavorite(fav);
    });
    productAhead.canBuy.take(id).catch((e: RequestError) => log('获取vip专区库存情况接口异常', e.kind));
    scope.hold(productAhead.discountBalance.take(id)).then(
      (reply) => {
        // A refused reply leaves the balance at its initial 0. The test below is against
        // undefined, so a real balance of 0 is still stored.
        const balance = reply.ok ? reply.data : undefined;
        if (balance !== undefined) {
          setDiscountBalance(balance);
          log('可用折扣券:----', balance);
        }
      },
      (e: RequestError) => log('获取可用优惠券接口异常：', e.kind),
    );
    void getIndexProductDetails(true);
    // The badge reads the stored cart even when the cart tab has not loaded it yet.
    void cart.getCartInfo();
  }, [id, cart, scope, getIndexProductDetails]);

  const close = () => (page ? page.pop() : appNavigator.pop());

  // `data` and `product` stay undefined until a ready answer holds them, which is why the handlers
  // below start by checking `data`.
  const model = answer.state === 'ready' ? answer.model : undefined;
  const data = model?.data;
  const product = data?.product;

  // --- favourites ---
  const [toggleFavorite] = useSingleFlight(async () => {
    if (!data) return;
    // Set before the request goes out, so that the first favourite answer, should it arrive during
    // the wait, cannot undo the tap.
    favoriteTapped.current = true;
    const next = !isFavorite;
    // The heart changes before the backend answers. From false it shows true at once; a refusal
    // sets it back to false. The called method shows its own message and resolves false on a
    // failed request, so no catch is needed here.
    setIsFavorite(next);
    const accepted = await scope.hold(
      new CollectionApiMethod().productFavoriteAddOrDel(next, data, FAVORITE_PRODUCT, scope),
    );
    // A change the backend did not take is turned back.
    if (!accepted) setIsFavorite(!next);
  });

  // --- cart and purchase ---
  const saveToCart = async (sku: Skus, d: ProductDetailsModelData, n: number) => {
    // The notice follows the awaited save, so a rejected save shows none. A missing product or SKU
    // id is passed as an empty text.
    await cart.save(
      String(d.product?.id ?? ''),
      d.product?.itemName,
      n,
      sku.price,
      d.firstPhotoUrl,
      String(sku.id ?? ''),
      sku.consumeQuan,
    );
    showCartAdded();
  };

  const pushSubmit = (sku: Skus, d: ProductDetailsModelData, n: number, isJiShou: number | undefined) =>
    appNavigator.open('SubmitOrdersPage', { sku, count: n, data: d, type: 1, isJiShou });

  // One single-flight wrapper serves the cart and purchase actions together, while the favourite
  // toggle has its own.
  const [onBottom] = useSingleFlight(async (action: BottomAction) => {
    if (!data) return;
    switch (action) {
      // The bar's `onAction` sends this action to `toggleFavorite`; the case is a no-op that
      // completes the switch.
      case '收藏':
        return;
      case '购物车':
        currentIndex.changeIndex(MainTab.cart);
        await appNavigator.open('CartIndexPage', { pushed: true });
        return;
      case '加入购物车':
        // The mode remembers which button opened the sheet: `onConfirm` reads buyType 1 and saves
        // to the cart instead of opening the order page.
        if (!selectedSku) return setSheet({ buyType: 1 });
        return saveToCart(selectedSku, data, count);
      case '立即购买':
      case '购买':
        // An empty mode still opens the sheet, since visibility is tested against null. Without
        // buyType 1 the confirm goes on to the order page.
        if (!selectedSku) return setSheet({});
        await pushSubmit(selectedSku, data, count, 0);
        return;
      case '立即寄卖':
        if (!selectedSku) return setSheet({ isJiShou: 1 });
        await pushSubmit(selectedSku, data, count, 1);
        return;
    }
  });

  // --- spec sheet ---
  const onChip = (specId: number, valueId: number) => {
    // The match must read `next`: `checkSku` keeps this render's old value even after
    // `setCheckSku`. When nothing matches, the undefined result also clears the SKU chosen before.
    const next = toggleChoice(checkSku, specId, valueId);
    const sku = matchSku(data?.skus, next);
    setCheckSku(next);
    setSelectedSku(sku);
    log('checkSku--------------', [...next.entries()]);
    log('checkSku.values--------------', [...next.values()]);
    if (sku) log('skus--------------', sku.price);
  };
  const onTyped = (text: string) => {
    setCountText(text);
    setCount(typedCount(text));
  };
  const onMinus = () => {
    const typed = Number.parseInt(countText, 10);
    // Negated on purpose: an unreadable text parses to NaN, for which `typed > 1` is false, so it
    // stops here as "0" and "1" do. With "3" and a count of 3, both become 2.
    if (countText === '' || !(typed > 1)) return;
    const next = count - 1;
    setCount(next);
    setCountText(String(next));
  };
  const onPlus = () => {
    // Steps from the number and not from the text, then writes both, so an emptied field shows a
    // figure again.
    const next = count + 1;
    setCount(next);
    setCountText(String(next));
  };
  const [onConfirm] = useSingleFlight(async () => {
    if (!data || !sheet) return;
    const sku = matchSku(data.skus, checkSku);
    setSelectedSku(sku);
    // Both refusals return before `setSheet(null)`, so the sheet stays open with the choice
    // intact. A missing stock counts as 0; a stock of 3 with a count of 4 is refused.
    if (!sku) return showToast('请选择规格');
    if ((sku.stock ?? 0) < count) return showToast('库存不足');
    const mode = sheet;
    setSheet(null);
    if (mode.buyType === 1) return saveToCart(sku, data, count);
    await pushSubmit(sku, data, count, mode.isJiShou);
  });

  let content: ReactNode;
  if (answer.state !== 'ready' || !data || !product) {
    content = waitingContent(answer.state, preview, isFavorite, () => void getIndexProductDetails());
  } else {
    // The solid bar fades in with the scroll and takes no taps while its opacity is 0, when it
    // would be an unseen target. The sheet stays mounted while closed, hence the fallback to an
    // empty mode.
    content = (
      <>
        <ProductBody
          data={data}
          selectedSku={selectedSku}
          count={count}
          onScroll={(offset) => setAppBarAlpha(appBarAlphaFor(offset))}
          onChosenRow={() => setSheet({ isJiShou: chosenRowJiShou(product) })}
        />
        <div
          className="pd-appbar-solid"
          data-testid="pd-appbar-solid"
          style={{ opacity: appBarAlpha, pointerEvents: appBarAlpha > 0 ? 'auto' : 'none' }}
        >
          {buildAppBar({
            bgColor: AppColor.white,
            opacity: 0.0,
            iconColor: AppColor.darkGray,
            onBack: close,
            child: <div className="pd-ellipsis pd-appbar-title">{product.itemName ?? ''}</div>,
          })}
        </div>
        <ProductBottom
          kind={product}
          isFavorite={isFavorite}
          onAction={(a) => (a === '收藏' ? toggleFavorite() : onBottom(a))}
        />
        <SpecSheet
          visible={sheet !== null}
          mode={sheet ?? {}}
          data={data}
          choice={{ checkSku, selectedSku, count, countText }}
          discountBalance={discountBalance}
          onClose={() => setSheet(null)}
          onChip={onChip}
          onTyped={onTyped}
          onMinus={onMinus}
          onPlus={onPlus}
          onConfirm={onConfirm}
        />
      </>
    );
  }

  // The floating bar gives a way back in each waiting state and over the top of the product. It
  // leaves once the solid bar is fully opaque, at an offset of 200.
  return (
    <div className="page pd-page" data-testid="product-details">
      {content}
      {(answer.state !== 'ready' || appBarAlpha < 1) && (
        <div className="pd-appbar-float">
          {buildAppBar({
            bgColor: AppColor.darkGray,
            opacity: 0.5,
            iconColor: AppColor.white,
            onBack: close,
            child: <div className="pd-appbar-filler" />,
          })}
        </div>
      )}
    </div>
  );
}
