/*
 * Shows the user's collected goods as a paged list whose rows can be opened or deleted. Pages come
 * from queryCollection and land in the list held by usePagedList. A tap turns the record's
 * business type and id into a product id and opens the details page with it. A delete sends the
 * same two fields to the backend and, once accepted, refreshes the list instead of taking the row
 * out locally.
 */
import { AppColor } from '../../../common/AppColor';
import { collectedProductId, favoriteBadge } from '../../../common/codes/FavoriteBusinessType';
import { log } from '../../../common/log';
import { w } from '../../../common/screen';
import { failureText, RequestError } from '../../../http/request';
import { appNavigator, useScope } from '../../../routers/navigator';
import { prefetchProduct } from '../../index/product_details/public';
import { TitleBar } from '../../../tools/controls';
import { RowIconButton } from '../../../tools/RowIconButton';
import { NetImage } from '../../../tools/NetImage';
import { PagedListView, usePagedList } from '../../../tools/paged';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { deleteCollection, queryCollection, type CollectionRecord } from './community_api';
import { TapRow } from './parts';
import './community.css';
import { Glyph } from '../../../tools/Iconfont';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** My collection: the collected goods, page by page; a row opens the product, its bin removes it. */
export default function MyCollection() {
  const scope = useScope();
  const list = usePagedList<CollectionRecord>({
    fetchPage: async (page) => {
      try {
        const rows = await scope.hold(queryCollection(page));
        log('我的收藏', page, rows.length);
        return rows;
      } catch (e) {
        // A refusal shows the backend's message; the rows stay as they were.
        if (e instanceof RequestError && e.kind === 'refused') scope.toast(e.userText);
        // Rethrown so that the list learns the page failed; swallowing the error here would hand
        // it undefined in place of rows.
        throw e;
      }
    },
  });

  // The two failure paths differ: a request that throws is only logged, while a refused one shows
  // the reply's message. Both return before the refresh, so the rows stay.
  const [remove] = useSingleFlight(async (record: CollectionRecord, index: number) => {
    log('删除我的收藏-----', index);
    let reply;
    try {
      reply = await scope.hold(deleteCollection(record));
    } catch (e) {
      log('删除商品----->', failureText(e));
      return;
    }
    log('删除商品----->', reply.status, reply.message);
    if (!reply.ok) return scope.toast(reply.message);
    scope.toast('删除成功');
    // Awaited, so the removal counts as running until the refresh has settled.
    await list.refresh();
  });

  const open = (record: CollectionRecord) => {
    // Not every record leads to a product; an undefined id ends here with a toast, before anything
    // is prefetched or opened.
    const id = collectedProductId(record.businessType, record.businessId);
    if (id === undefined) return showToast('该商品暂不支持查看');
    // Called before the navigation and not awaited, which gives the product's loading a head
    // start.
    prefetchProduct(id);
    void appNavigator.open('ProductDetailsPage', { id });
  };

  // The position in the row key keeps records with the same type and id apart: a pair repeated at
  // positions 0 and 3 gives keys ending in -0 and -3.
  return (
    <div className="page community-page community-white-page" data-testid="my-collection">
      <TitleBar title="我的收藏" />
      <div className="page-body community-column-body">
        <PagedListView list={list} testId="collection-list">
          {(items) =>
            items.map((r, i) => (
              <CollectionRow
                key={`${r.businessType}-${r.businessId}-${i}`}
                record={r}
                onOpen={() => open(r)}
                onDelete={() => remove(r, i)}
              />
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}

function CollectionRow({
  record,
  onOpen,
  onDelete,
}: {
  record: CollectionRecord;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // One scaled length serves as both width and height, which keeps the cover square.
  const side = w(300);
  return (
    <TapRow className="collection-row" role="link" label={record.favTitle ?? ''} onTap={onOpen}>
      <NetImage
        className="collection-cover"
        src={record.favCoverImgUrl}
        width={side}
        height={side}
        radius={6}
      />
      <div className="collection-side">
        <p className="collection-title clamp-text">
          <span className="collection-title-pad collection-title-pad-1">占</span>
          <img
            className="collection-badge"
            src={asset(favoriteBadge(record.businessType))}
            alt=""
            data-testid="collection-badge"
          />
          <span className="collection-title-pad collection-title-pad-2">占位符</span>
          {record.favTitle ?? ''}
        </p>
        <div className="collection-side-space" />
        <RowIconButton
          className="collection-delete"
          label="删除"
          glyph={Glyph.delete}
          size={22}
          color={AppColor.gray}
          onTap={onDelete}
        />
      </div>
    </TapRow>
  );
}
