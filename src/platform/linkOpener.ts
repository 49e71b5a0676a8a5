// The external link opener: asks whether an installed app takes an address and
// opens it; web addresses open the default way (a new browser view).
// Only web addresses and the app schemes listed here are ever opened.
import { chooseLayer } from './index';
import { platformUi } from './ui';

export interface LinkOpener {
  /** Whether the address can be opened (for an app address: the app is installed and takes it). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; false when it was not opened. */
  open(url: string): Promise<boolean>;
}

/** App schemes the app hands addresses to (the retail platform's app). */
export const APP_SCHEMES = ['openapp.jdmobile'];

/** The scheme of an address (lower case, without the colon), or null when it has none. */
export function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

export function isWebAddress(url: string): boolean {
  const s = schemeOf(url);
  if (s !== 'http' && s !== 'https') return false;
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

function isAppAddress(url: string): boolean {
  const s = schemeOf(url);
  return s !== null && APP_SCHEMES.includes(s);
}

/** A browser can open web addresses; it cannot tell whether an app is installed, so app addresses are refused. */
export class BrowserLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/**
 * The link opener of the demo and the tests: `installedApps` lists the app
 * schemes taken as installed, and every opened address is recorded in `opened`.
 */
export class SimulatedLinkOpener implements LinkOpener {
  installedApps: string[] = [];
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    if (isWebAddress(url)) return true;
    return isAppAddress(url) && this.installedApps.includes(schemeOf(url)!);
  }

  /**
   * Whether an opened address is shown in a sheet (the demo has no other app to hand it to).
   * Browser tests turn it off before the app starts (`__lanqiSimOptions.linkSheet`) unless they look at it.
   */
  showSheet =
    (globalThis as { __lanqiSimOptions?: { linkSheet?: boolean } }).__lanqiSimOptions?.linkSheet ?? true;

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    if (this.showSheet) void showOpenedSheet(url);
    return true;
  }
}

/** The web page an address leads to: itself, or the page an app link carries as its fallback. */
export function webPageOf(url: string): string | null {
  if (isWebAddress(url)) return url;
  let text = url;
  try {
    text = decodeURIComponent(url);
  } catch {
    // keep the address as it is
  }
  const m = /https?:\/\/[^\s"'<>\\]+/i.exec(text);
  return m && isWebAddress(m[0]) ? m[0] : null;
}

/** Shows what the demo would open: the app link or the web page, with the web page one tap away. */
async function showOpenedSheet(url: string) {
  const web = webPageOf(url);
  const app = isAppAddress(url);
  // The sheet's controls load with their first use, not with the app.
  const sheet = await platformUi().showActionSheet({
    extra: app ? `将打开京东 App：${url}` : `将打开网页：${url}`,
    cancelText: '关闭',
    actions: web ? [{ key: 'web', text: '在浏览器中打开网页' }] : [],
    onAction: () => {
      if (web) window.open(web, '_blank', 'noopener,noreferrer');
      sheet.close();
    },
  });
}

export const linkOpener: LinkOpener = chooseLayer<LinkOpener>(
  'linkOpener',
  () => new BrowserLinkOpener(),
  () => new SimulatedLinkOpener(),
);
