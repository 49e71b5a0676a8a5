/*
 * Reads the category file when the page mounts, parses it and shows a strip of tabs above
 * swipeable pages of goods. Tabs and pages share one index: a tap on a tab or a swipe sets it, and
 * both are drawn from it. A placeholder takes their place as long as there are no categories to
 * show.
 */
import { Tabs } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useScope } from '../../../routers/navigator';
import { TitleBar } from '../../../tools/controls';
import {
  JD_CATEGORY_ASSET,
  parseCategories,
  readAssetText,
  type ProductCategoryList,
} from './jd_category_model';
import { JDProductWaterfallsFlow } from './JDProductWaterfallsFlow';
import { SwipePages } from './SwipePages';
import './jd.css';

/** The JD zone: one tab per category of the shipped category file, each with its goods. */
export default function JDProduct() {
  // Stays null until the file has been read and parsed.
  const [categoryList, setCategoryList] = useState<ProductCategoryList | null>(null);
  const [index, setIndex] = useState(0);
  const scope = useScope();

  useEffect(() => {
    void scope.hold(readAssetText(JD_CATEGORY_ASSET)).then((text) => setCategoryList(parseCategories(text)));
  }, [scope]);

  const categories = categoryList?.data;
  // Covers the wait for the file as well as a file with no categories; past this point index 0 has
  // a category to show.
  if (!categories || categories.length === 0) {
    return (
      <div className="page" data-testid="jd-zone">
        <TitleBar title="京东专区" />
        <div className="jd-empty">暂无数据...</div>
      </div>
    );
  }

  // Tab keys are strings, so the index is turned into one and read back with Number. Four
  // categories are stretched over the strip, five are not.
  return (
    <div className="page jd-zone" data-testid="jd-zone">
      <TitleBar title={<b>京东专区</b>} />
      <Tabs
        className="jd-tabs"
        activeKey={String(index)}
        onChange={(key) => setIndex(Number(key))}
        stretch={categories.length <= 4}
      >
        {categories.map((c, i) => (
          <Tabs.Tab key={String(i)} title={c.name ?? ''} />
        ))}
      </Tabs>
      <SwipePages
        count={categories.length}
        index={index}
        onIndexChange={setIndex}
        renderPage={(i) => <JDProductWaterfallsFlow categoryId={categories[i].catId} />}
      />
    </div>
  );
}
