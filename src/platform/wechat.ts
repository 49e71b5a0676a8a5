// WeChat: registration, the installed test, authorisation requests whose
// results arrive on one app-wide stream, and sharing a picture to a chat.
export interface WechatAuthResult {
  kind: 'auth';
  errCode: number;
  code?: string;
  state?: string;
}
export interface WechatShareResult {
  kind: 'share';
  errCode: number;
}
export type WechatResult = WechatAuthResult | WechatShareResult;

/** A picture shared to a chat: the picture's address, with a transaction id and a description. */
export interface WechatPictureShare {
  imageUrl: string;
  transaction: string;
  description: string;
  scene: 'session' | 'timeline';
}

export interface WechatService {
  registerApp(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(opts: { scope: string; state: string }): Promise<boolean>;
  shareImage(opts: { image: Blob; scene: 'session' | 'timeline' }): Promise<boolean>;
  /** Whether a picture can be shared to a chat here (the WeChat app, or a share sheet that takes files). */
  canSharePicture(): Promise<boolean>;
  /** What to tell the user when `canSharePicture` says no. */
  readonly shareUnavailableText: string;
  /** Shares the picture at an address; resolves with whether it was handed over. */
  sharePicture(share: WechatPictureShare): Promise<boolean>;
  /** Every subscriber receives every result; returns the unsubscribe. */
  subscribe(listener: (r: WechatResult) => void): () => void;
}

abstract class StreamBase {
  private listeners = new Set<(r: WechatResult) => void>();
  subscribe(listener: (r: WechatResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  protected emit(r: WechatResult) {
    for (const l of [...this.listeners]) l(r);
  }
  get subscribers(): number {
    return this.listeners.size;
  }
}

/**
 * A browser has no WeChat app to call: it reports WeChat as not installed. A
 * picture goes to the system share sheet (Web Share with a file) where the
 * browser has one.
 */
export class BrowserWechat extends StreamBase implements WechatService {
  readonly shareUnavailableText = '当前浏览器不支持分享图片';
  async registerApp(): Promise<boolean> {
    return false;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async sendAuth(): Promise<boolean> {
    return false;
  }
  async shareImage(): Promise<boolean> {
    return false;
  }
  async canSharePicture(): Promise<boolean> {
    if (typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') return false;
    try {
      return navigator.canShare({
        files: [new File([new Uint8Array(8)], 'poster.png', { type: 'image/png' })],
      });
    } catch {
      return false;
    }
  }
  async sharePicture(share: WechatPictureShare): Promise<boolean> {
    try {
      const res = await fetch(share.imageUrl);
      if (!res.ok) return false;
      const file = new File([await res.blob()], 'poster.png', { type: 'image/png' });
      if (!navigator.canShare?.({ files: [file] })) return false;
      await navigator.share({ files: [file], text: share.description });
      this.emit({ kind: 'share', errCode: 0 });
      return true;
    } catch {
      // The user closed the sheet, or the picture could not be fetched.
      this.emit({ kind: 'share', errCode: -2 });
      return false;
    }
  }
}

/**
 * WeChat for the demo and the tests. In "auto" mode an authorisation request is
 * answered with a fresh code after a short delay; in "manual" mode the test
 * answers through `emitAuth`.
 */
export class SimulatedWechat extends StreamBase implements WechatService {
  installed = true;
  mode: 'auto' | 'manual' | 'deny' = 'auto';
  registeredAppId = '';
  authRequests: Array<{ scope: string; state: string }> = [];
  shares: Array<{ scene: string; size: number }> = [];
  /** Every picture shared by address, in order. */
  pictureShares: WechatPictureShare[] = [];
  readonly shareUnavailableText = '请先安装微信';
  private codeSeq = 1;

  async registerApp(appId: string): Promise<boolean> {
    this.registeredAppId = appId;
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async sendAuth(opts: { scope: string; state: string }): Promise<boolean> {
    this.authRequests.push(opts);
    if (this.mode === 'auto')
      setTimeout(() => this.emitAuth({ errCode: 0, code: `simcode${this.codeSeq++}` }), 300);
    if (this.mode === 'deny') setTimeout(() => this.emitAuth({ errCode: -4 }), 300);
    return true;
  }
  async shareImage(opts: { image: Blob; scene: 'session' | 'timeline' }): Promise<boolean> {
    this.shares.push({ scene: opts.scene, size: opts.image.size });
    setTimeout(() => this.emit({ kind: 'share', errCode: 0 }), 100);
    return true;
  }
  async canSharePicture(): Promise<boolean> {
    return this.installed;
  }
  async sharePicture(share: WechatPictureShare): Promise<boolean> {
    this.pictureShares.push({ ...share });
    setTimeout(() => this.emit({ kind: 'share', errCode: 0 }), 100);
    return true;
  }
  emitAuth(r: { errCode: number; code?: string; state?: string }) {
    this.emit({ kind: 'auth', ...r });
  }
}
