/*
 * Loads the app's parameter group once the page opens, picks the service WeChat id out of it,
 * shows it and copies it on request. The id is held in state for display and in a ref for the copy
 * button, and both stay empty until an accepted answer arrives.
 */
import { useEffect, useRef, useState } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { clipboard } from '../../../platform/clipboard';
import { BackArrow } from '../../../tools/controls';
import { showToast } from '../../../tools/toast';
import { AppParamName } from '../../../common/codes/AppParamName';
import { getAppGroupParams, paramValue } from '../../../http/resources/appParams';
import { asset, errorText } from './parts';
import './service.css';
import { useScope } from '../../../routers/navigator';

/**
 * Shown on a copy attempt while the id is empty, whether the answer is pending, was refused or
 * failed.
 */
export const NOT_LOADED_TEXT = '客服微信获取中，请稍后再试';

/** The customer-service WeChat id over a full-screen picture, with a button that copies it. */
export default function ConnectService() {
  const [wx, setWx] = useState('');
  const wxRef = useRef('');
  const scope = useScope();

  useEffect(() => {
    void (async () => {
      try {
        const reply = await getAppGroupParams();
        log('关于我们接口成功----->', reply.status, reply.message);
        // Checked before the toast and the state change, so a page already closed does neither.
        if (!scope.alive) return;
        if (!reply.ok) return showToast('获取客服信息失败');
        const id = paramValue(reply.data, AppParamName.customeWx);
        // Ref and state are written together, so the copied id matches the one displayed.
        wxRef.current = id;
        setWx(id);
      } catch (e) {
        // A failed request is only logged; the id stays empty and the copy button answers with the
        // not-loaded text.
        log('关于我们接口失败----->', errorText(e));
      }
    })();
  }, [scope]);

  const copy = async () => {
    log('复制添加微信');
    const id = wxRef.current;
    // Nothing to add yet: an empty clipboard would be no use to the shopper.
    if (!id) return showToast(NOT_LOADED_TEXT);
    // The success text waits for the clipboard's result; otherwise the shopper is told to add the
    // id by hand.
    showToast((await clipboard.setText(id)) ? '复制成功' : '复制失败，请手动添加');
  };

  const white = AppColor.white;
  return (
    <div className="page connect-service" data-testid="connect-service">
      <img className="connect-bg" src={asset('images/Mine/connetService_BJ.webp')} alt="" />
      <div className="connect-title">
        <div className="connect-back">
          <BackArrow color={white} />
        </div>
        <span role="heading" aria-level={1} className="connect-heading">
          联系客服
        </span>
        <span className="connect-title-end">{'       '}</span>
      </div>
      <img className="connect-abs connect-card" src={asset('images/Mine/connectSmallBJ.png')} alt="" />
      <img className="connect-abs connect-wechat" src={asset('images/Mine/weChat.png')} alt="微信" />
      <div className="connect-abs connect-text connect-text-invite">添加专属客服微信</div>
      <div className="connect-abs connect-text connect-text-wx" data-testid="service-wx">
        客服微信{wx}
      </div>
      <button
        type="button"
        className="connect-abs connect-copy connect-copy-place"
        aria-label="复制添加微信"
        onClick={() => void copy()}
      >
        <img src={asset('images/Mine/copyToAdd.png')} alt="" />
      </button>
    </div>
  );
}
