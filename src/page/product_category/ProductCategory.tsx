/*
 * Runs two dependent loads, the top-level list and the children of the selected row, and renders
 * each from its own result. A top answer picks the valid selection and then starts the child load,
 * so the right pane follows the left. Each load takes a sequence number before waiting and gives
 * up if a newer one has started. The top level is loaded on mount, on resume, on each row tap and
 * on retry.
 */
import { lazy, useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../common/log';
import { RequestError } from '../../http/request';
import { appNavigator, useOnResume } from '../../routers/navigator';
import { NetImage } from '../../tools/NetImage';
import { ListRetry, ListSpinner } from '../../tools/paged';
import { BuildAppBar } from '../../tools/searchBars';
import { ProductCategoryModel, type ProductCategoryData } from './product_category_model';
import { getProductCategory } from './api';
import './product_category.css';
import { TabButton } from '../../tools/TabButton';

const ProductCategoryDetails1 = lazy(() => import('./ProductCategoryDetails1'));

/** A pane's latest answer: none yet, failed (transport or unreadable), or read. */
type PaneResult = { state: 'waiting' } | { state: 'failed' } | { state: 'read'; model: ProductCategoryModel };

/**
 * Turns a thrown error into a failed result, so callers can make the same sequence check for
 * success and failure and need no catch of their own.
 */
async function readCategories(parentId: number): Promise<PaneResult> {
  try {
    return { state: 'read', model: await getProductCategory(parentId) };
  } catch (e) {
    log(
      '获取商品分类接口异常：',
      e instanceof RequestError ? e.kind : e instanceof Error ? e.message : String(e),
    );
    return { state: 'failed' };
  }
}

function openSubCategory(category: ProductCategoryData) {
  void appNavigator.push(<ProductCategoryDetails1 category={category} />, {
    name: 'ProductCategoryDetails1',
  });
}

/**
 * The category tab: top-level categories on the left, the selected one's
 * picture, name and direct sub-categories on the right. Each pane shows the
 * answer of its latest request; an earlier answer arriving later is dropped.
 */
export default function ProductCategory() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [top, setTop] = useState<PaneResult>({ state: 'waiting' });
  const [children, setChildren] = useState<PaneResult>({ state: 'waiting' });
  const topSeq = useRef(0);
  const childSeq = useRef(0);
  const selected = useRef(0);
  // loadTop is memoised and would otherwise see the selection of the render that created it; the
  // ref gives it the current one after its wait.
  selected.current = selectedIndex;

  const loadChildren = useCallback(async (category: ProductCategoryData | undefined) => {
    // Counted before the id check, so even the empty case outdates a child request still on its
    // way; otherwise its answer could fill the empty pane.
    const seq = ++childSeq.current;
    // A category without an id has no sub-categories to ask for: an empty pane, never a spinner.
    if (!category || category.id === undefined) {
      setChildren({ state: 'read', model: new ProductCategoryModel() });
      return;
    }
    const result = await readCategories(category.id);
    // Example: a tap makes request 2 and the top answer makes request 3; if 2 answers last, 2 !==
    // 3 and it is dropped, whether it succeeded or failed.
    if (seq !== childSeq.current) return;
    if (result.state === 'read') log('分类data-----------', JSON.stringify(result.model.toJson()));
    setChildren(result);
  }, []);

  const loadTop = useCallback(async () => {
    const seq = ++topSeq.current;
    const result = await readCategories(0);
    if (seq !== topSeq.current) return;
    setTop(result);
    if (result.state === 'read') {
      // Missing data counts as an empty list: the index becomes 0, list[0] is undefined, and
      // loadChildren then sets an empty pane without a request.
      const list = result.model.data ?? [];
      // A selection beyond a shorter list falls back to the first category.
      const index = selected.current < list.length ? selected.current : 0;
      if (index !== selected.current) setSelectedIndex(index);
      void loadChildren(list[index]);
    }
  }, [loadChildren]);

  useEffect(() => {
    void loadTop();
  }, [loadTop]);
  // Coming back to the tab refreshes both levels. The old panes stay visible meanwhile, since
  // neither result is set back to waiting.
  useOnResume(() => void loadTop());

  const list = top.state === 'read' ? top.model.data : undefined;

  // The title changes with the index at once, while the old tiles stay until a child answer
  // arrives. The children are requested from the list at hand and once more when the new top
  // answer comes, as that list may differ.
  const tapRow = (index: number) => {
    setSelectedIndex(index);
    // State changes only with the next render, so the ref is set by hand; loadTop then finds the
    // tapped row whether or not that render has happened.
    selected.current = index;
    void loadTop();
    void loadChildren(list?.[index]);
  };

  return (
    <div className="page category-page" data-testid="category-page">
      <div className="category-bar">
        <BuildAppBar />
      </div>
      <div className="category-body">{_buildBody()}</div>
    </div>
  );

  // This and the builders below stand after the return and still work, because function
  // declarations are hoisted; turning them into const arrows there would break the render.
  function _buildBody() {
    if (top.state === 'waiting') return <ListSpinner />;
    if (top.state === 'failed') return <ListRetry onRetry={() => void loadTop()} />;
    if (!list || list.length === 0) return <div className="category-empty">暂无数据...</div>;
    // Guards the render itself: with index 1 and a list of one, row 0 is shown instead of reading
    // past the end. _buildRight relies on this, as it uses its category unchecked.
    const index = selectedIndex < list.length ? selectedIndex : 0;
    return (
      <div className="category-panes">
        {_buildLeft(list, index)}
        {_buildRight(index, list)}
      </div>
    );
  }

  function _buildLeft(categories: ProductCategoryData[], index: number) {
    return (
      <div className="category-left" role="tablist">
        {categories.map((c, i) => _buildLeftItem(i, c, i === index))}
      </div>
    );
  }

  // The key joins position and id, so rows with equal or absent ids still have distinct keys.
  function _buildLeftItem(index: number, category: ProductCategoryData, isSelected: boolean) {
    return (
      <TabButton
        key={`${index}-${category.id ?? ''}`}
        selected={isSelected}
        className="category-left-item"
        onTap={() => tapRow(index)}
      >
        <span className="category-left-bar" />
        <span className="gap-w gap-fixed category-left-gap" />
        <span className="category-left-name">{category.name ?? ''}</span>
      </TabButton>
    );
  }

  function _buildRight(index: number, categories: ProductCategoryData[]) {
    const category = categories[index];
    if (children.state === 'waiting')
      return (
        <div className="category-right">
          <ListSpinner />
        </div>
      );
    // Retry here repeats only the child request of the shown category; the retry for a failed top
    // level reloads both levels.
    if (children.state === 'failed')
      return (
        <div className="category-right">
          <ListRetry onRetry={() => void loadChildren(category)} />
        </div>
      );
    // A read answer without data gives an empty grid under the picture and title, not an error.
    const kids = children.model.data ?? [];
    return (
      <div className="category-right" data-testid="category-right">
        <NetImage src={category.pictureUrl} className="category-header-picture" alt={category.name ?? ''} />
        <div className="gap-h gap-fixed category-header-gap" />
        <div className="category-title">{category.name ?? ''}</div>
        <div className="gap-h category-title-gap" />
        <div className="category-grid" data-testid="category-grid">
          {kids.map((child, i) => (
            <button
              key={`${i}-${child.id ?? ''}`}
              type="button"
              className="category-tile"
              onClick={() => openSubCategory(child)}
            >
              <NetImage src={child.pictureUrl} className="category-tile-picture" alt="" />
              <span className="gap-h category-tile-gap" />
              <span className="category-tile-name">{child.name ?? ''}</span>
            </button>
          ))}
        </div>
      </div>
    );
  }
}
