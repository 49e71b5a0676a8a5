// The home tab's four first requests, sent ahead while the launch picture shows
// for a stored session, and handed to the home's first load. The answers are
// the very replies the home would have had; it reads and checks them as ever.
import { getAppGroupTexts } from '../../../http/resources/appParams';
import { POPUP_LINK_TYPES } from '../../../common/codes/LinkType';
import { Preferences } from '../../../platform/preferences';
import { fetchPictureNow } from '../../../tools/NetImage';
import { getAnnouncementList, getIndexPageLayout, getRecommendPage } from './api';
import { GRID_UNIT_HEIGHT, headerHeight } from './HomeSections';
import type { Cols, HomePageLayoutModel } from './home_page_layout_model';

/**
 * The pictures of the layout that the home's first screen shows: the carousel's
 * first, the icons, and the grid blocks that begin within `screenHeight` of the
 * top, below the carousel (pop-up cells, which the grid does not show, left out).
 */
export function firstScreenPictures(model: HomePageLayoutModel, screenHeight: number): string[] {
  const data = model.data;
  const urls: (string | undefined)[] = [data?.swiper?.[0]?.dataJsonObject?.imgUrl];
  for (const icon of data?.icon ?? []) urls.push(icon.dataJsonObject?.imgUrl);
  const cellsOf = (cols: Cols[]): Cols[] =>
    cols.flatMap((c) => (c.rows ? c.rows.flatMap((r) => cellsOf(r.cols ?? [])) : [c]));
  let top = headerHeight();
  for (const nav of data?.nav ?? []) {
    if (top >= screenHeight) break;
    const cells = cellsOf(nav.posJsonObject?.cols ?? []).filter(
      (c) => !POPUP_LINK_TYPES.includes(c.data?.linkType ?? -1),
    );
    for (const c of cells) urls.push(c.data?.imgUrl);
    top += Math.max(0, ...(nav.posJsonObject?.cols ?? []).map((c) => c.h ?? 0)) * GRID_UNIT_HEIGHT;
  }
  return urls.filter((u): u is string => !!u);
}

/** How long after it was sent an early request may stand in for the home's own. */
export const EARLY_FRESH_MS = 15_000;

/** What each early request resolves with. */
interface Answers {
  layout: Awaited<ReturnType<typeof getIndexPageLayout>>;
  announcements: Awaited<ReturnType<typeof getAnnouncementList>>;
  params: Awaited<ReturnType<typeof getAppGroupTexts>>;
  recommend: Awaited<ReturnType<typeof getRecommendPage>>;
}

type Held = { [K in keyof Answers]?: Promise<Answers[K]> };

let held: Held = {};
let sentAt = 0;
let sentWith = '';

const storedToken = () => Preferences.shared.getString('token') ?? '';

/** Sends the home's first requests now, with the stored session; nothing without one. */
export function startHomeLoads(): void {
  held = {};
  const token = storedToken();
  if (!token) return;
  sentAt = Date.now();
  sentWith = token;
  held = {
    layout: getIndexPageLayout(),
    announcements: getAnnouncementList(),
    params: getAppGroupTexts(),
    // A refusal's message is shown by the home's own request, which follows it.
    recommend: getRecommendPage(1, () => {}),
  };
  // The first screen's pictures follow the layout, so they are in when it shows.
  void held.layout?.then(
    (reply) => {
      if (reply.ok) for (const url of firstScreenPictures(reply.data, innerHeight)) fetchPictureNow(url);
    },
    () => {},
  );
  // Failures are looked at when taken (or never): none is left unhandled here.
  for (const p of Object.values(held) as Promise<unknown>[]) p.catch(() => {});
}

/**
 * The early request of `key`, once: taken if it was sent with the session still
 * stored and within EARLY_FRESH_MS, else `ask()`. A failed one is the first
 * load's failure, shown as the home shows any; the next load (the retry) asks
 * afresh.
 */
export function takeEarly<K extends keyof Answers>(
  key: K,
  ask: () => Promise<Answers[K]>,
): Promise<Answers[K]> {
  const early = held[key] as Promise<Answers[K]> | undefined;
  delete held[key];
  if (!early || Date.now() - sentAt > EARLY_FRESH_MS || sentWith !== storedToken()) return ask();
  return early;
}
