import { lazy } from 'react';
import { log } from '../../../../common/log';
import { w } from '../../../../common/screen';
import { RequestError } from '../../../../http/request';
import { appNavigator, useScope } from '../../../../routers/navigator';
import { NetImage } from '../../../../tools/NetImage';
import { PagedListView, usePagedList } from '../../../../tools/paged';
import { queryNewsPage } from './api';
import type { NewsItem } from './news_model';
import './news.css';

const NewsDetails = lazy(() => import('./NewsDetails'));

/** One news item: the title beside its cover picture; a tap opens its details. */
function NewsRow({ item }: { item: NewsItem }) {
  const { id } = item;
  // An item without an id leads nowhere.
  const open = () => {
    if (id === undefined) return;
    void appNavigator.push(<NewsDetails id={id} />, { name: 'NewsDetails', transition: 'right' });
  };
  return (
    <button type="button" className="news-row" onClick={open}>
      <span className="news-row-title">{item.title ?? ''}</span>
      <NetImage src={item.coverImgUrl} width={w(160)} height={w(160)} fit="fill" />
    </button>
  );
}

/** The news of one tag, page by page; a pull-down starts again at page 1. */
export default function NewsPage({ tagId }: { tagId: number }) {
  const scope = useScope();
  const list = usePagedList<NewsItem>({
    fetchPage: async (page) => {
      try {
        return await scope.hold(queryNewsPage(tagId, page));
      } catch (e) {
        log('获取新闻分类列表---->', e instanceof Error ? e.message : String(e));
        if (e instanceof RequestError && e.kind === 'refused') scope.toast(e.userText);
        throw e;
      }
    },
  });
  return (
    <div className="page news-page" data-testid="news-page">
      <PagedListView list={list} testId="news-list">
        {(items) => items.map((item, i) => <NewsRow key={i} item={item} />)}
      </PagedListView>
    </div>
  );
}
