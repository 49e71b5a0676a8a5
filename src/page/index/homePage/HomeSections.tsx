import { memo, useMemo } from 'react';
import { log } from '../../../common/log';
import { h, w } from '../../../common/screen';
import { Carousel } from '../../../tools/Carousel';
import { NetImage } from '../../../tools/NetImage';
import { useOnScreen } from '../../../tools/useOnScreen';
import type { Cols, HeaderSwiper, IconText, LayoutData, Nav, PosJsonObject } from './home_page_layout_model';

/** Opens a cell's target; the code that knows the link types comes with the first tap. */
const openCell = (cell: LayoutData | undefined, title: string | undefined) =>
  void import('./skipToDetailPage').then((m) => m.openCell(cell, title));

/** Height of one grid step, in CSS pixels, whatever the screen. */
export const GRID_UNIT_HEIGHT = 100;
/** Height of the expanded top bar (the carousel). */
export const headerHeight = () => h(600);

interface GridUnits {
  /** One twelfth of the screen width, in CSS pixels. */
  width: number;
  height: number;
}

/** One picture cell: `w` x `h` grid units, insets right and bottom 20 units, left as given. */
function PictureCell({
  col,
  units,
  left,
  onTap,
}: {
  col: Cols;
  units: GridUnits;
  left: number;
  onTap: (cell: LayoutData | undefined) => void;
}) {
  const cell = col.data;
  return (
    <button
      type="button"
      className="home-cell"
      aria-label={cell?.title || '图片'}
      data-link-type={cell?.linkType ?? ''}
      style={{
        width: (col.w ?? 0) * units.width,
        height: (col.h ?? 0) * units.height,
        padding: `0 ${w(20)}px ${w(20)}px ${left}px`,
      }}
      onClick={() => onTap(cell)}
    >
      <NetImage src={cell?.imgUrl} width="100%" height="100%" fit="fill" />
    </button>
  );
}

const tapGridCell = (cell: LayoutData | undefined) => openCell(cell, cell?.title);

/** The cells of a column's rows, all in one vertical stack (a row's columns stand under each other). */
export function _verticalWidget(rows: PosJsonObject[], units: GridUnits) {
  return rows.flatMap((row, r) =>
    (row.cols ?? []).map((col, c) => (
      <PictureCell key={`${r}-${c}`} col={col} units={units} left={0} onTap={tapGridCell} />
    )),
  );
}

/** One grid block from the columns of its grid. */
function GridBlock({ nav, units }: { nav: Nav; units: GridUnits }) {
  const cols = nav.posJsonObject?.cols ?? [];
  if (cols.length === 0) return null;
  if (cols.length === 1) {
    const [col] = cols;
    // The whole line of a one-column block is its tap area.
    return (
      <div className="home-block home-block-single" data-testid="home-block">
        <PictureCell
          col={col}
          units={units}
          left={w(20)}
          onTap={(cell) => {
            log(`点击了${cell?.title}---linkType---${cell?.linkType}-----bid----${cell?.bizid}`);
            tapGridCell(cell);
          }}
        />
      </div>
    );
  }
  return (
    <div className="home-block home-block-row" data-testid="home-block">
      {cols.map((col, i) =>
        col.rows ? (
          <div key={i} className="home-stack">
            {_verticalWidget(col.rows, units)}
          </div>
        ) : (
          <PictureCell key={i} col={col} units={units} left={i === 0 ? w(20) : 0} onTap={tapGridCell} />
        ),
      )}
    </div>
  );
}

/** The grid blocks, top to bottom. */
export function BottomNavWidget({ nav, gridUnitWidth }: { nav: Nav[] | undefined; gridUnitWidth: number }) {
  const units = { width: gridUnitWidth, height: GRID_UNIT_HEIGHT };
  return (
    <div className="home-blocks">
      {(nav ?? []).map((n, i) => (
        <GridBlock key={i} nav={n} units={units} />
      ))}
    </div>
  );
}

/** The carousel of the expanded top bar: every 3 s the next picture, round and round. */
export function HeaderScroll({ swiper }: { swiper: HeaderSwiper[] | undefined }) {
  return <HeaderCarousel swiper={swiper} running={useOnScreen()} />;
}

/** The carousel itself: drawn again only when its pictures change or it stops or starts. */
const HeaderCarousel = memo(function HeaderCarousel({
  swiper,
  running,
}: {
  swiper: HeaderSwiper[] | undefined;
  running: boolean;
}) {
  const pages = useMemo(
    () =>
      (swiper ?? []).map((item, i) => (
        <button
          key={i}
          type="button"
          className="home-carousel-page"
          aria-label={item.name || `轮播图${i + 1}`}
          onClick={() => openCell(item.dataJsonObject, item.name)}
        >
          <NetImage src={item.dataJsonObject?.imgUrl} width="100%" height={headerHeight()} fit="fill" />
        </button>
      )),
    [swiper],
  );
  if (pages.length === 0)
    return <div className="home-carousel-empty" style={{ height: headerHeight() }} aria-hidden="true" />;
  return (
    <Carousel
      className="home-carousel"
      pages={pages}
      running={running}
      duration={500}
      style={{ height: headerHeight() }}
      indicator={(total, current) => (
        <div className="home-carousel-dots">
          {Array.from({ length: total }, (_, i) => (
            <span key={i} className={i === current ? 'home-dot home-dot-current' : 'home-dot'} />
          ))}
        </div>
      )}
    />
  );
});

/** The icon row: tiles 120 units wide in centred lines, five to a line. */
export function IconNav({ icon }: { icon: IconText[] | undefined }) {
  const items = icon ?? [];
  if (items.length === 0) return null;
  return (
    <div className="home-icons" data-testid="home-icons">
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          className="home-icon"
          onClick={() => openCell(item.dataJsonObject, item.name)}
        >
          <NetImage
            src={item.dataJsonObject?.imgUrl}
            width={w(120)}
            height={w(120)}
            fit="contain"
            className="home-icon-picture"
          />
          <span className="home-icon-name">{item.name}</span>
        </button>
      ))}
    </div>
  );
}

/** The heading over the recommended products. */
export function BuildTitle() {
  const bar = <span className="home-title-bar" />;
  return (
    <div className="home-title">
      {bar}
      <h2 className="home-title-text">为你推荐</h2>
      {bar}
    </div>
  );
}

/** One announcement line of the strip: a red dot and the title, cut with an ellipsis. */
export function TextItem({ title }: { title: string | undefined }) {
  return (
    <div className="home-text-item">
      <span className="home-text-dot" />
      <span className="home-text-title">{title}</span>
    </div>
  );
}
