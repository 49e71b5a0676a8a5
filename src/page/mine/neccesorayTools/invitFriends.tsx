/*
 * Shows a carousel of posters carrying the user's QR code and lets the user share or save the one
 * in front. The QR text comes from the app parameters through useQrText, is drawn by QrPicture,
 * and must be visible in the poster before render turns that DOM node into a PNG. Sharing uploads
 * the PNG and remembers its address for the same poster, user and text; saving hands the PNG to
 * the photo album. Both actions run long after the tap, so they read the carousel position from a
 * ref instead of from rendered state.
 */
import { Swiper } from 'antd-mobile';
import QRCode from 'qrcode';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { UserInfoManager } from '../../../platform/UserInfoManager';
import { failureText } from '../../../http/request';
import { platform } from '../../../platform';
import { photoAlbum } from '../../../platform/album';
import { TitleBar } from '../../../tools/controls';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { decodeAppParam, getAppGroupParams } from '../../../http/resources/appParams';
import {
  POSTERS,
  qrTextOf,
  renderPosterPng,
  SAVE_PIXEL_RATIO,
  SHARE_PIXEL_RATIO,
  storedPoster,
  storePoster,
  uploadPoster,
  waitForQr,
} from './invit_poster';
import './community.css';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const QR_SIZE = 110;
const QR_NOT_READY = '邀请二维码获取失败，请稍后重试';

/** The QR text of the signed-in user: loaded from the app parameters; `ready` resolves with it. */
function useQrText() {
  const [text, setText] = useState('');
  // Holds the same text as the state, but is readable at once from async code; the state exists to
  // redraw the pictures.
  const current = useRef('');
  // Keeps the latest load, finished or not, so that a tap during loading waits for it instead of
  // sending a second request.
  const loading = useRef<Promise<string> | null>(null);
  const load = useCallback(() => {
    const user = UserInfoManager.instance().userInfoMode;
    loading.current = getAppGroupParams()
      .then((reply) => {
        log('关于我们接口成功----->', reply.status, reply.message);
        // The status is not looked at: the records of any list are walked.
        const records = reply.ok
          ? reply.data
          : Array.isArray(reply.data)
            ? reply.data.map(decodeAppParam)
            : null;
        // Thrown inside the chain on purpose: the catch below turns it into the same outcome as a
        // failed request.
        if (records === null) throw new Error('parameters are not a list');
        // The previous text goes in as the fallback, so a reload without a QR record does not
        // blank a code that is already shown.
        current.current = qrTextOf(records, user.mobile ?? '', user.id ?? 0, current.current);
        setText(current.current);
        return current.current;
      })
      .catch((e: unknown) => {
        log('关于我们接口失败----->', failureText(e));
        // Resolving with the last text, empty if there was none, keeps callers free of error
        // handling. They test for an empty string instead.
        return current.current;
      });
    return loading.current;
  }, []);
  /** The QR text once known; a load that brought none is started again once. */
  const ready = useCallback(async () => {
    const t = await (loading.current ?? load());
    // An empty first result leads to one new load, whose result is returned even if it is empty
    // too. The next tap then waits on that newer load and may retry again.
    return t || load();
  }, [load]);
  return { text, load, ready };
}

/** Invite friends: three posters with the user's QR code, shared to a chat or saved to the album. */
export default function invitFriends() {
  return <InvitFriendsPage />;
}

function InvitFriendsPage() {
  const qr = useQrText();
  const { load } = qr;
  const [index, setIndex] = useState(0);
  // Mirrors the index state. The share and save callbacks await several steps, and a captured
  // state value could be out of date by then.
  const indexRef = useRef(0);
  const posters = useRef<Array<HTMLDivElement | null>>([]);

  useEffect(() => {
    void load();
    const off = platform.wechat.subscribe((r) => {
      if (r.kind === 'share') log('监听的分享结果----》', r.errCode);
    });
    // The subscription ends with the page; without this each visit would leave another listener
    // behind.
    return off;
  }, [load]);

  /** The poster of the current index rendered to PNG, once its QR code shows the user's text. */
  const render = async (ratio: number): Promise<{ png: Blob; at: number; text: string } | null> => {
    const text = await qr.ready();
    if (!text) {
      showToast(QR_NOT_READY);
      return null;
    }
    // Read after the wait for the text, then fixed, so the node, the file name and the stored
    // address refer to the same poster even if the user swipes during rendering.
    const at = indexRef.current;
    const node = posters.current[at];
    // Knowing the text is not enough, because the QR picture is drawn asynchronously. Without this
    // wait the PNG could show a blank square.
    if (!node || !(await waitForQr(node, text))) {
      log('海报绘制失败----》', at);
      return null;
    }
    try {
      return { png: await renderPosterPng(node, ratio), at, text };
    } catch (e) {
      log('海报绘制失败----》', e instanceof Error ? e.message : String(e));
      return null;
    }
  };

  const [share] = useSingleFlight(async () => {
    log('分享专属海报');
    log(`选中的第${indexRef.current}张图`);
    const wechat = platform.wechat;
    // Asked before anything is drawn or uploaded, so a device that cannot share costs no upload.
    if (!(await wechat.canSharePicture())) return showToast(wechat.shareUnavailableText);
    const user = UserInfoManager.instance().userInfoMode;
    const text = await qr.ready();
    if (!text) return showToast(QR_NOT_READY);
    // A stored address skips both rendering and upload. It is found only if the index, user id and
    // QR text all match those saved with it.
    let address = storedPoster(indexRef.current, user.id ?? 0, text);
    if (address) log('不需要重新上传');
    else {
      log('需要重新上传');
      const drawn = await render(SHARE_PIXEL_RATIO);
      if (!drawn) return;
      address = await uploadPoster(drawn.png, user.token ?? '');
      if (!address) return;
      // Stored under the poster that was rendered, even if the carousel moved meanwhile.
      storePoster(drawn.at, user.id ?? 0, drawn.text, address);
    }
    log('吊起微信分享开始----》', address);
    await wechat.sharePicture({
      imageUrl: address,
      transaction: address,
      description: '这是一张图',
      scene: 'session',
    });
  });

  const [save] = useSingleFlight(async () => {
    log('保存图片到相册');
    const drawn = await render(SAVE_PIXEL_RATIO);
    if (!drawn) return;
    // The file name counts from one: poster 0 is saved as lanqi_poster_1 followed by the time in
    // milliseconds, which keeps repeated saves apart.
    const saved = await photoAlbum.savePng(drawn.png, `lanqi_poster_${drawn.at + 1}_${Date.now()}.png`);
    log('保存图片结果----》', saved);
    if (saved) showToast('保存成功');
  });

  return (
    <div className="page community-page community-white-page" data-testid="invit-friends">
      <TitleBar title="邀请好友" />
      <div className="page-body invite-body">
        <div className="gap-h invite-top-space" />
        <Swiper
          className="invite-swiper"
          slideSize={70}
          trackOffset={15}
          stuckAtBoundary={false}
          indicator={() => null}
          onIndexChange={(i) => {
            // The ref serves the async actions, the state redraws the slides so that the front one
            // has scale 1 and the others 0.6.
            indexRef.current = i;
            setIndex(i);
          }}
        >
          {POSTERS.map((src, i) => (
            <Swiper.Item key={src}>
              <div className="invite-slide" style={{ transform: `scale(${i === index ? 1 : 0.6})` }}>
                <div
                  className="poster"
                  data-testid={`poster-${i}`}
                  ref={(el) => {
                    // React passes null when the slide goes away, and render checks for that
                    // before using the node.
                    posters.current[i] = el;
                  }}
                >
                  <img className="poster-art" src={asset(src)} alt={`邀请海报${i + 1}`} draggable={false} />
                  <QrPicture text={qr.text} />
                </div>
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
        <div className="invite-buttons">
          <button type="button" className="invite-share" onClick={share}>
            分享专属海报
          </button>
          <button type="button" className="invite-save" onClick={save}>
            保存到相册
          </button>
        </div>
      </div>
    </div>
  );
}

/** The QR code of a text, 110 CSS pixels square in dark grey; blank while the text is empty. */
function QrPicture({ text }: { text: string }) {
  const [drawn, setDrawn] = useState<{ text: string; url: string } | null>(null);
  useEffect(() => {
    if (!text) return;
    let live = true;
    // Drawn 440 pixels wide for a 110 pixel square, so the code stays sharp when the poster is
    // rendered at a pixel ratio of 2.
    QRCode.toDataURL(text, {
      errorCorrectionLevel: 'M',
      margin: 2,
      width: QR_SIZE * 4,
      color: { dark: AppColor.darkGray, light: AppColor.white },
    })
      .then((url) => live && setDrawn({ text, url }))
      .catch((e: unknown) => log('二维码绘制失败----》', e instanceof Error ? e.message : String(e)));
    return () => {
      // A drawing that finishes after the text changed or the page closed is dropped.
      live = false;
    };
  }, [text]);
  // A picture made for an earlier text is hidden until the new one is ready. The data-text
  // attribute below is what waitForQr compares.
  const shown = text && drawn?.text === text ? drawn : null;
  if (!shown) return <div className="poster-qr" />;
  return <img className="poster-qr" src={shown.url} data-text={shown.text} alt="邀请二维码" />;
}
