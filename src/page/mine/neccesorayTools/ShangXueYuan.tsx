/*
 * Builds the academy home from two independent requests, one for the tags and one for the
 * recommended articles. Tags become tiles with a picture chosen by position, and a tile opens the
 * article list of its tag. A recommended article opens its details directly. The same load
 * function serves the first display and pull to refresh, and a successful answer replaces the
 * earlier tiles or articles as a whole.
 */
import { PullToRefresh } from '../../../tools/PullToRefresh';
import { lazy, useCallback, useEffect, useState } from 'react';
import { AppColor } from '../../../common/AppColor';
import { ArticleType } from '../../../common/codes/ArticleType';
import { log } from '../../../common/log';
import { h, w } from '../../../common/screen';
import { appNavigator, useScope } from '../../../routers/navigator';
import { BackArrow } from '../../../tools/controls';
import { NetImage } from '../../../tools/NetImage';
import { showToast } from '../../../tools/toast';
import { getArticleTags, queryRecommendedArticles } from './api';
import type { ArticleRecord, ArticleTag } from './models';
import { asset, errorText, TapRow } from './parts';
import { openArticle } from './ShangXueYuanHeaderList';
import './service.css';

const ShangXueYuanHeaderList = lazy(() => import('./ShangXueYuanHeaderList'));

/** The six tile pictures; later tags take them again in turn. */
export const TILE_PICTURES = [
  'images/Mine/zongjiketang.png',
  'images/Mine/xiaobaiketang.png',
  'images/Mine/xinshourumen.png',
  'images/Mine/gaojiketang.png',
  'images/Mine/lanqixueyuanDaka.png',
  'images/Mine/zengzhangdian.png',
];

/** A tile of the academy home: its picture, the tag's name and the tag's id as text. */
export interface SelectName {
  /**
   * A path from TILE_PICTURES, passed through asset only when the tile is drawn.
   */
  picture: string;
  title: string;
  /**
   * Text, because the academy article query takes the tag id as a string; empty when the tag has
   * none.
   */
  id: string;
}

/** The tiles of a tag list, in its order, the pictures taken by position in turn. */
export function tilesOf(tags: readonly ArticleTag[]): SelectName[] {
  // With six pictures, the tag at index 6 computes 6 % 6 = 0 and takes the first picture again,
  // and index 8 takes the third. The remainder is always a valid index, which is what the non-null
  // assertion relies on.
  return tags.map((t, i) => ({
    picture: TILE_PICTURES[i % TILE_PICTURES.length]!,
    title: t.name ?? '',
    id: t.id === undefined ? '' : String(t.id),
  }));
}

/** The academy's entrance: one tile per academy tag, and the recommended articles. */
export default function ShangXueYuan() {
  const [tiles, setTiles] = useState<SelectName[]>([]);
  const [articles, setArticles] = useState<ArticleRecord[]>([]);
  const scope = useScope();

  // Both requests start together and report on their own, so a failure of one does not keep the
  // other's result from showing.
  const load = useCallback(() => {
    void getArticleTags(ArticleType.academy).then(
      (reply) => {
        // The answer may arrive after the page was left; then neither the toast nor the tiles are
        // touched.
        if (!scope.alive) return;
        // A refusal shows its message and keeps the tiles already there; a rejected request goes
        // to the second callback and reaches only the log.
        if (!reply.ok) return showToast(reply.message);
        setTiles(tilesOf(reply.data));
      },
      (e: unknown) => log(errorText(e)),
    );
    void queryRecommendedArticles().then(
      (reply) => {
        log('推荐文章----->', reply.status, reply.message);
        if (!scope.alive) return;
        if (!reply.ok) return showToast(reply.message);
        setArticles(reply.data);
      },
      (e: unknown) => log(errorText(e)),
    );
  }, [scope]);

  // load returns nothing, so it can serve as the effect itself; React would take a returned value
  // for a cleanup.
  useEffect(load, [load]);

  const openTile = (t: SelectName) => {
    log(t.title);
    // The tile's id and title travel as props of the pushed element, not as parameters in a route
    // address.
    void appNavigator.push(<ShangXueYuanHeaderList id={t.id} title={t.title} />, {
      name: 'ShangXueYuanHeaderList',
    });
  };

  return (
    <div className="page academy-home service-white-page" data-testid="academy-home">
      <div className="page-body">
        <PullToRefresh
          onRefresh={async () => {
            log('下拉刷新');
            load();
          }}
        >
          <div className="academy-top">
            <img className="academy-top-bg" src={asset('images/Mine/lanqitopbj.webp')} alt="" />
            <div className="academy-title">
              <BackArrow color={AppColor.white} />
              <span role="heading" aria-level={1} className="academy-title-text">
                澜栖学院
              </span>
              <span className="academy-title-end">{'      '}</span>
            </div>
            <div className="academy-tiles">
              {tiles.map((t, i) => (
                <button
                  key={`${t.id}-${i}`}
                  type="button"
                  className="academy-tile"
                  data-picture={t.picture}
                  onClick={() => openTile(t)}
                  style={{ backgroundImage: `url(${asset(t.picture)})` }}
                >
                  {t.title}
                </button>
              ))}
            </div>
            <div className="academy-heading">推荐</div>
          </div>
          {articles.map((a, i) => (
            <TapRow
              key={a.id ?? `i${i}`}
              className="academy-rec-row"
              label={a.title ?? ''}
              onTap={() => void openArticle(a)}
            >
              <NetImage src={a.coverImgUrl} width={w(240)} height={h(180)} fit="fill" />
              <div className="academy-rec-text">
                <div className="academy-row-title academy-rec-title">{a.title ?? ''}</div>
                <div className="academy-rec-date">{a.created ?? ''}</div>
              </div>
            </TapRow>
          ))}
        </PullToRefresh>
      </div>
    </div>
  );
}
