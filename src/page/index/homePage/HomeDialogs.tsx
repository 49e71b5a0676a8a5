import type { ReactNode } from 'react';
import { AppColor } from '../../../common/AppColor';
import { LinkType } from '../../../common/codes/LinkType';
import { log } from '../../../common/log';
import { sp, w } from '../../../common/screen';
import { config } from '../../../common/config';
import { device } from '../../../platform/device';
import { linkOpener } from '../../../platform/linkOpener';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { NetImage } from '../../../tools/NetImage';
import { queueModal, type ModalOptions } from '../../../tools/modalQueue';
import { showToast } from '../../../tools/toast';
import { singleFlight } from '../../../tools/useSingleFlight';
import { postPopupAction } from './api';
import { backendPath, type HomePopup } from './popups';
import { openWebPage } from './skipToDetailPage';
import { storeLinkAllowed } from './version';

/** A dimmed layer over the screen with a frameless content area; a tap on the dim closes it. */
function DialogLayer({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className="home-dialog-mask" onClick={onClose}>
      <div className="home-dialog-area" role="dialog" aria-label={label} onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

/** Posts an action pop-up's path (of the backend's own address only) and shows the answer's message. */
export async function _startAction(action: string) {
  const path = backendPath(action, config.apiBase, window.location.origin);
  if (!path) {
    log('弹窗地址不是本站接口----->', action);
    return;
  }
  try {
    showToast(await postPopupAction(path));
  } catch (e) {
    log('弹窗点击结果----》', e instanceof Error ? e.message : String(e));
  }
}

/** Shows a pop-up's picture with a close control; a tap on the picture follows its link type. */
export function showPopupDialog(p: HomePopup, opts?: ModalOptions) {
  // Taps that come before the dialog is gone (several in one task) follow the link once.
  let followed = false;
  const follow = singleFlight(async (close: () => void) => {
    if (followed) return;
    followed = true;
    close();
    // An empty action opens nothing.
    if (p.action.trim() === '') return;
    if (p.linkType === LinkType.webPopup) openWebPage('', p.action);
    else await _startAction(p.action);
  });
  return queueModal(
    (close) => (
      <DialogLayer label="弹窗" onClose={close}>
        <button
          type="button"
          className="home-popup-picture"
          aria-label="弹窗图片"
          onClick={() => follow(close)}
        >
          <NetImage src={p.imgUrl} natural fit="contain" width="100%" height={w(600)} />
        </button>
        <button type="button" className="home-popup-close" aria-label="关闭弹窗" onClick={close}>
          <Iconfont code={Glyph.close} size={sp(50)} color={AppColor.darkGray} />
        </button>
      </DialogLayer>
    ),
    opts,
  );
}

/** Opens the store link of the device's platform, when it is one the app may open. */
export async function _determinUpdateAPP(links: { androidUrl: string; iosUrl: string }) {
  const os = device.os;
  if (os === 'other') return;
  const url = os === 'android' ? links.androidUrl : links.iosUrl;
  if (!storeLinkAllowed(url, os)) return;
  if (await linkOpener.canOpen(url)) await linkOpener.open(url);
}

/** The upgrade dialog: a picture with "升级", which opens the store link read at the tap. */
export function showUpgradeDialog(links: () => { androidUrl: string; iosUrl: string }, opts?: ModalOptions) {
  return queueModal(
    (close) => (
      <DialogLayer label="版本升级" onClose={close}>
        <div className="home-upgrade">
          <img
            src="images/HomePage/updatatanchuang.png"
            alt=""
            draggable={false}
            className="home-upgrade-picture"
          />
          <button
            type="button"
            className="home-upgrade-button"
            onClick={() => {
              log('开始升级');
              void _determinUpdateAPP(links());
            }}
          >
            升级
          </button>
        </div>
      </DialogLayer>
    ),
    opts,
  );
}
