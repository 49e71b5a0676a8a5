import { AppColor } from '../../common/AppColor';
import { log } from '../../common/log';
import { sp, w } from '../../common/screen';
import { useWatch } from '../../provide/scope';
import { MineProvider } from '../../provide/providers';
import { Application } from '../../routers/application';
import type { RouteTarget } from '../../routers/router';
import { RouteNames } from '../../routers/routeNames';
import { Glyph, Iconfont } from '../../tools/Iconfont';
import { NetImage } from '../../tools/NetImage';
import { TopBottomWidget } from './TopBottomWidget';
import type { AccountSummary } from '../../http/resources/account';

// The parts of the personal centre: header, order cards, tools card and the fixed top bar.

type Tile = { label: string; picture: string };
// The tiles' icons are WebP at the size they are shown; the default avatar is a PNG.
const pic = (name: string) => `/images/Mine/${name}.webp`;
/** Tiles from [label, picture name] pairs. */
const tilesOf = (pairs: Array<[label: string, picture: string]>): Tile[] =>
  pairs.map(([label, picture]) => ({ label, picture: pic(picture) }));

/** Opens a page of the personal centre, sliding in from the right. */
const openFromRight = (route: RouteTarget) => Application.router.navigateTo(route, { transition: 'right' });

export const ORDER_TILES: Tile[] = tilesOf([
  ['待付款', 'daifukuan'],
  ['待发货', 'daifahuo'],
  ['待收货', 'daishouhuo'],
  ['已完成', 'yiwancheng'],
  ['已取消', 'yiquxiao'],
]);

export const CONSUMER_ORDER_TILES: Tile[] = tilesOf([
  ['正在寄卖', 'myOrder_hangOut'],
  ['寄卖成功', 'myOrder_dealed'],
  ['寄卖失败', 'myOrder_timeOut'],
  ['自购订单', 'myOrder_daiziji'],
]);

export const TOOL_TILES: Tile[] = tilesOf([
  ['常见问题', 'changjianwenti'],
  ['关于我们', 'guanyuwomen'],
  ['我的收藏', 'wodeshoucang'],
  ['联系客服', 'lianxikefu'],
  ['澜栖学院', 'lanqixueyuanIcon'],
  ['意见反馈', 'yijianfankui'],
  ['分享好友', 'fenxianghaoyou'],
  ['我的粉丝', 'wodefensi'],
]);

// Every tile stands on the tab's first screen, so its icon loads with the tab.
const tileRow = (tiles: Tile[]) => (
  <div className="mine-tile-row">
    {tiles.map((t) => (
      <TopBottomWidget
        key={t.label}
        label={t.label}
        type="2"
        value={<img src={t.picture} alt="" className="mine-tile-picture" />}
      />
    ))}
  </div>
);

/** The user row, the figures and the level card over the header picture. */
export function MineHeader({
  avatar,
  nickname,
  summary,
}: {
  avatar?: string;
  nickname?: string;
  /** undefined until the first load has ended; null while no summary is stored. */
  summary: AccountSummary | null | undefined;
}) {
  const figure = (v: string | undefined) => v ?? '0';
  return (
    <div className="mine-header">
      <div className="mine-user">
        <div className="mine-avatar">
          {avatar ? (
            <NetImage src={avatar} width="100%" height="100%" radius={w(80)} />
          ) : (
            <img src="/images/Mine/Mine_Header.png" alt="" className="mine-avatar-picture" />
          )}
        </div>
        <button type="button" className="mine-nickname flat-button">
          {nickname ? nickname : '登录/注册'}
        </button>
      </div>
      {summary ? (
        <>
          <div className="mine-figures" data-testid="mine-figures">
            <TopBottomWidget label="余额" type="1" value={`¥${figure(summary.yue)}`} />
            <span className="mine-divider" />
            <TopBottomWidget label="消费券" type="1" value={figure(summary.gouwu)} />
            <span className="mine-divider" />
            <TopBottomWidget label="折扣额度" type="1" value={figure(summary.tixian)} />
            <span className="mine-divider" />
            <TopBottomWidget label="正在寄卖" type="1" value={figure(summary.kucun)} />
          </div>
          <button
            type="button"
            className="mine-level-card"
            aria-label="我的账户"
            onClick={() => {
              log('我的账户');
              void openFromRight(RouteNames.myAcount);
            }}
          >
            <Iconfont code={Glyph.level} size={sp(36)} color={AppColor.golden} />
            <span className="mine-level">{summary.level ?? ''}</span>
            <span className="mine-level-gap" />
            <span className="mine-level-pill">
              {'  我的账户'}
              <Iconfont code={Glyph.rowArrow} size={sp(22)} color={AppColor.darkGray} />
            </span>
          </button>
        </>
      ) : null}
    </div>
  );
}

/** An order card: its title, "查看全部" and one row of tiles. */
export function OrderCard({ title, kind }: { title: string; kind: 'mineOrder' | 'consumerOrder' }) {
  const mine = kind === 'mineOrder';
  return (
    <section className="mine-card" aria-label={title}>
      <div className="mine-card-title">
        <span className="mine-card-heading">{title}</span>
        <button
          type="button"
          className="flat-button mine-all"
          onClick={() => {
            log('订单');
            void openFromRight(mine ? RouteNames.myOrder : RouteNames.consumOrder);
          }}
        >
          查看全部
          <Iconfont code={Glyph.rowArrow} size={sp(22)} color={AppColor.gray} />
        </button>
      </div>
      {tileRow(mine ? ORDER_TILES : CONSUMER_ORDER_TILES)}
    </section>
  );
}

/** The tools card: two rows of four. */
export function ToolsCard() {
  return (
    <section className="mine-card" aria-label="必备工具">
      <div className="mine-card-title">
        <span className="mine-card-heading">必备工具</span>
      </div>
      {tileRow(TOOL_TILES.slice(0, 4))}
      {tileRow(TOOL_TILES.slice(4))}
    </section>
  );
}

/** The academy picture, or a progress ring while there is none. */
export function AcademyPicture({ url }: { url: string | null | undefined }) {
  return (
    <button
      type="button"
      className="mine-academy"
      aria-label="澜栖学院图片"
      onClick={() => void openFromRight(RouteNames.shangxueyuan)}
    >
      {url ? (
        <NetImage src={url} width="100%" height={w(260)} radius={8} />
      ) : (
        <span className="mine-progress" role="progressbar" aria-label="加载中" />
      )}
    </button>
  );
}

/**
 * The fixed top bar with the settings control; it shows the header picture once the page is scrolled.
 * Closing the settings page brings the tab shell back on top, which reloads the figures.
 */
export function MineTopBar({ signedIn }: { signedIn: boolean }) {
  const mine = useWatch(MineProvider);
  return (
    <div className="mine-top-bar" data-scrolled={mine.isScrolled ? 'true' : 'false'}>
      <button
        type="button"
        className="icon-button mine-settings"
        aria-label="设置"
        onClick={async () => {
          log('设置');
          if (!signedIn) {
            await Application.router.navigateTo(RouteNames.loading);
            return;
          }
          await openFromRight(RouteNames.settingPage);
        }}
      >
        <Iconfont code={Glyph.settings} size={sp(40)} color={AppColor.white} />
      </button>
    </div>
  );
}
