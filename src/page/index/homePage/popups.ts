// The pop-ups of a home layout: grid cells of link type 4 (a picture that opens
// a web page) and 11 (a picture that posts to a backend path). The walk takes
// them out of the grid; each is shown once per picture address, remembered by
// one preference marker per kind (both removed at sign-out).
import { LinkType } from '../../../common/codes/LinkType';
import { log } from '../../../common/log';
import { Preferences } from '../../../platform/preferences';
import type { Cols, HomePageLayoutModel } from './home_page_layout_model';

export interface HomePopup {
  imgUrl: string;
  action: string;
  linkType: typeof LinkType.webPopup | typeof LinkType.actionPopup;
}

/** The marker of each pop-up kind: the picture address of the last one shown. */
export const POPUP_MARKERS = {
  [LinkType.webPopup]: 'homePageTanChuangImgUrl',
  [LinkType.actionPopup]: 'homePageTanChuangAction',
} as const;

class WalkEnd extends Error {}

/**
 * Takes the pop-up cells out of the layout's grid blocks, in place, and returns
 * them in walk order: every link-type-11 cell up to the first link-type-4 cell,
 * and that one; the walk ends there. A column with rows is not a cell: the
 * columns of its rows are looked at instead (one level). Where the grid lacks
 * a list or a cell, the walk stops and the cells not yet looked at stay.
 */
export function takePopups(model: HomePageLayoutModel): HomePopup[] {
  const found: HomePopup[] = [];
  /** Walks one column list; throws WalkEnd at the first web pop-up or a broken shape. */
  const walk = (cols: Cols[] | undefined, nested: boolean) => {
    if (!cols) throw new WalkEnd();
    let i = 0;
    while (i < cols.length) {
      const col = cols[i];
      if (col.rows && !nested) {
        for (const row of col.rows) walk(row.cols, true);
        i++;
        continue;
      }
      const cell = col.data;
      if (!cell) throw new WalkEnd();
      if (cell.linkType === LinkType.webPopup || cell.linkType === LinkType.actionPopup) {
        found.push({ imgUrl: cell.imgUrl ?? '', action: cell.action ?? '', linkType: cell.linkType });
        cols.splice(i, 1);
        if (cell.linkType === LinkType.webPopup) throw new WalkEnd();
        continue;
      }
      i++;
    }
  };
  try {
    const nav = model.data?.nav;
    if (!nav) return found;
    for (const block of nav) walk(block.posJsonObject?.cols, false);
  } catch (e) {
    if (!(e instanceof WalkEnd)) throw e;
  }
  return found;
}

/**
 * Whether a pop-up is due: its picture differs from its kind's marker. A due
 * pop-up's picture becomes the marker at once, before it is shown.
 */
export function popupDue(p: HomePopup, prefs: Preferences = Preferences.shared): boolean {
  log('---有弹窗-->' + p.imgUrl + '--->' + p.action + '----->' + p.linkType);
  const key = POPUP_MARKERS[p.linkType];
  if (prefs.getString(key) === p.imgUrl) return false;
  prefs.setString(key, p.imgUrl);
  return true;
}

/**
 * The backend path an action pop-up may post to: a path of the backend's own
 * base address ("/x/y", or an absolute address under `base`), never another
 * host. Null when the action names anything else or nothing.
 */
export function backendPath(action: string, base: string, origin: string): string | null {
  const a = action.trim();
  if (a === '') return null;
  if (/^\/(?![/\\])/.test(a) && !/[\\\s]/.test(a)) return a;
  let url: URL;
  let root: URL;
  try {
    url = new URL(a);
    root = new URL(base.endsWith('/') ? base : base + '/', origin);
  } catch {
    return null;
  }
  if (url.origin !== root.origin || url.username || url.password) return null;
  if (!url.pathname.startsWith(root.pathname)) return null;
  return '/' + url.pathname.slice(root.pathname.length) + url.search;
}
