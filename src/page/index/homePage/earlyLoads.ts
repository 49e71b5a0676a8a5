// The home tab's four first requests, sent ahead while the launch picture shows
// for a stored session, and handed to the home's first load. The answers are
// the very replies the home would have had; it reads and checks them as ever.
import { getAppGroupTexts } from '../../../http/resources/appParams';
import { Preferences } from '../../../platform/preferences';
import { getAnnouncementList, getIndexPageLayout, getRecommendPage } from './api';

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
  // Failures are looked at when taken (or never): none is left unhandled here.
  for (const p of Object.values(held) as Promise<unknown>[]) p.catch(() => {});
}

/**
 * The early request of `key`, once: taken if it was sent with the session still
 * stored and within EARLY_FRESH_MS, else `ask()`. One that fails gives way to
 * `ask()` as well.
 */
export function takeEarly<K extends keyof Answers>(
  key: K,
  ask: () => Promise<Answers[K]>,
): Promise<Answers[K]> {
  const early = held[key] as Promise<Answers[K]> | undefined;
  delete held[key];
  if (!early || Date.now() - sentAt > EARLY_FRESH_MS || sentWith !== storedToken()) return ask();
  return early.catch(() => ask());
}
