/*
 * Lists the articles of one academy tag in pages, and supplies the navigation to an article's
 * details, which the academy home uses too. The paged list asks for a page number,
 * fetchAcademyPage turns the reply into rows or an exception, and a tapped row goes to the details
 * route with its article id.
 */
import { log } from '../../../common/log';
import { w } from '../../../common/screen';
import { Application } from '../../../routers/application';
import { RouteNames } from '../../../routers/routeNames';
import { TitleBar } from '../../../tools/controls';
import { NetImage } from '../../../tools/NetImage';
import { PagedListView, usePagedList } from '../../../tools/paged';
import { queryAcademyArticles } from './api';
import type { ArticleRecord } from './models';
import { errorText, TapRow } from './parts';
import type { Scope } from '../../../tools/scope';
import './service.css';
import { useScope } from '../../../routers/navigator';

/** One page of a tag's articles; a refusal shows the backend's message and fails the page. */
export async function fetchAcademyPage(
  tagId: string | undefined,
  page: number,
  scope: Scope,
): Promise<ArticleRecord[]> {
  // Declared outside the try so that the catch covers the request alone; the refusal below is
  // thrown outside it and is not logged as a request error.
  let reply;
  try {
    reply = await scope.hold(queryAcademyArticles(tagId, page));
  } catch (e) {
    log(errorText(e));
    throw e;
  }
  if (!reply.ok) {
    scope.toast(reply.message);
    // A refusal arrives as a normal reply with ok false, so it has to become an exception here for
    // the list to see a failed page.
    throw new Error(reply.message);
  }
  log('头部新闻列表----->', reply.status, reply.data.length);
  return reply.data;
}

/** Opens an article's details. */
export function openArticle(a: ArticleRecord) {
  // An article without an id opens the route with an empty id parameter, not with the word
  // undefined.
  return Application.router.navigateTo(`${RouteNames.detailProblems}?id=${a.id ?? ''}`, {
    transition: 'right',
  });
}

/** The academy articles of one tag, page by page. */
export default function ShangXueYuanHeaderList({ id, title }: { id?: string; title?: string }) {
  const scope = useScope();
  const list = usePagedList<ArticleRecord>({
    // The closure supplies the tag id and the scope, so the list deals only in page numbers.
    fetchPage: (page) => fetchAcademyPage(id, page, scope),
    keyOf: (a) => a.id,
  });

  return (
    <div className="page" data-testid="academy-list">
      <TitleBar title={title ?? ''} />
      <div className="page-body academy-list-body">
        <PagedListView list={list} testId="academy-articles">
          {(items) => items.map((a, i) => <AcademyRow key={a.id ?? `i${i}`} a={a} />)}
        </PagedListView>
      </div>
    </div>
  );
}

function AcademyRow({ a }: { a: ArticleRecord }) {
  return (
    <TapRow className="academy-row" label={a.title ?? ''} onTap={() => void openArticle(a)}>
      <div className="academy-row-cover">
        <NetImage src={a.coverImgUrl} width={w(240)} height={w(160)} fit="fill" />
      </div>
      <div className="gap-w gap-fixed academy-row-gap" />
      <div className="academy-row-text">
        <div className="academy-row-title academy-list-title">{a.title ?? ''}</div>
        <div className="gap-svh academy-row-space" />
        <div className="academy-row-date">{a.created ?? ''}</div>
      </div>
    </TapRow>
  );
}
