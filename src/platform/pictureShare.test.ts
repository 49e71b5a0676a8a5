/*
 * Runs picture sharing and picture saving in their browser and simulated forms. The browser forms
 * work against replaced globals (navigator, fetch, URL) and a replaced anchor click, so the tests
 * see what would be handed to the browser; the simulated forms are checked through the records
 * they keep.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAlbum, SimulatedAlbum } from './album';
import { BrowserWechat, SimulatedWechat } from './wechat';

// The browser forms of sharing a picture (Web Share with a file) and of saving it (a download).

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const share = {
  imageUrl: 'http://h/p.png',
  transaction: 'http://h/p.png',
  description: '这是一张图',
  scene: 'session' as const,
};

// Both calls are needed: the first puts back globals replaced with stubGlobal, the second the
// methods replaced with spyOn.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('browser picture share', () => {
  it('is unavailable without a share sheet that takes files, and says so', async () => {
    const wechat = new BrowserWechat();
    // The spread copies only own properties, and navigator's standard members sit on its
    // prototype, so a test must name each member it relies on.
    vi.stubGlobal('navigator', { ...navigator, canShare: undefined });
    expect(await wechat.canSharePicture()).toBe(false);
    vi.stubGlobal('navigator', { ...navigator, canShare: () => false });
    expect(await wechat.canSharePicture()).toBe(false);
    expect(wechat.shareUnavailableText).toBe('当前浏览器不支持分享图片');
  });

  it('fetches the picture and hands the share sheet one PNG file; a closed sheet is no share', async () => {
    // The order of the two outcomes matters: the first share resolves and reports 0, the second
    // rejects and reports -2.
    const sheet = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('AbortError'));
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share: sheet });
    // Builds a new Response for each call, since a body can be read only once and the picture is
    // shared twice.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(png(), { status: 200 })),
    );
    const wechat = new BrowserWechat();
    const results: number[] = [];
    wechat.subscribe((r) => results.push(r.errCode));
    expect(await wechat.canSharePicture()).toBe(true);
    expect(await wechat.sharePicture(share)).toBe(true);
    const [{ files, text }] = sheet.mock.calls[0] as [{ files: File[]; text: string }];
    expect(files.map((f) => [f.name, f.type])).toEqual([['poster.png', 'image/png']]);
    expect(text).toBe('这是一张图');
    expect(await wechat.sharePicture(share)).toBe(false);
    expect(results).toEqual([0, -2]);
  });

  it('the simulated form records each share and reports WeChat as its installed flag', async () => {
    const wechat = new SimulatedWechat();
    await wechat.sharePicture(share);
    expect(wechat.pictureShares).toEqual([share]);
    wechat.installed = false;
    expect(await wechat.canSharePicture()).toBe(false);
    expect(wechat.shareUnavailableText).toBe('请先安装微信');
  });
});

describe('saving to the album', () => {
  it('the browser downloads the PNG under the given name', async () => {
    const clicked: Array<[string, string]> = [];
    // A plain function, not an arrow, so that `this` is the clicked anchor; its name and address
    // are noted at the moment of the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.download, this.href]);
    });
    // The subclass keeps `new URL(...)` working and carries the two replaced static functions
    // without altering the real URL.
    vi.stubGlobal(
      'URL',
      Object.assign(class extends URL {}, {
        createObjectURL: () => 'blob:poster',
        revokeObjectURL: () => {},
      }),
    );
    expect(await new BrowserAlbum().savePng(png(), 'poster_1.png')).toBe('poster_1.png');
    expect(clicked).toEqual([['poster_1.png', 'blob:poster']]);
    // The link used for the download must not stay in the document.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('the simulated album keeps the bytes, and saves nothing when told to fail', async () => {
    const album = new SimulatedAlbum();
    const bytes = png();
    expect(await album.savePng(bytes, 'a.png')).toBe('a.png');
    expect(album.saved).toEqual([{ name: 'a.png', bytes }]);
    album.fail = true;
    expect(await album.savePng(png())).toBeNull();
    // Still the one picture saved before `fail` was set.
    expect(album.saved).toHaveLength(1);
  });
});
