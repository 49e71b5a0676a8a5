import { isCodeOf, type CodeOf } from './codeTable';

// What a tap on a home-page cell opens, by the cell's `linkType`. In the picture
// grid, 4 and 11 also mark pop-ups (taken out of the grid and shown as dialogs).
export const LinkType = {
  /** The filtered product list (itemType, cat1, cat2, cat3). */
  retailList: 1,
  /** The product page of `bizid`. */
  product: 2,
  /** The news list of the tag `bizid`. */
  news: 3,
  /** A web page (`action`), titled ""; in the grid a pop-up. */
  webPopup: 4,
  /** A web page (`action`) titled by the cell. */
  web: 5,
  /** The JD zone. */
  jdZone: 6,
  /** A cell that opens nothing (a "coming soon" picture); 8, 9 and any unknown code do the same. */
  inert: 7,
  /** The academy home (`bizid` 0 or less) or the article `bizid`. */
  academy: 10,
  /** A pop-up whose picture posts to the backend path `action`; as a plain cell it opens nothing. */
  actionPopup: 11,
} as const;

export type LinkTypeValue = CodeOf<typeof LinkType>;

/** Whether a value is a link type of the table. */
export const isLinkType = (v: unknown): v is LinkTypeValue => isCodeOf(LinkType, v);

/** The link types of the grid that are shown as pop-ups. */
export const POPUP_LINK_TYPES: readonly number[] = [LinkType.webPopup, LinkType.actionPopup];
