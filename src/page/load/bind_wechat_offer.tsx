import { Dialog } from 'antd-mobile';
import { log } from '../../common/log';
import { platform } from '../../platform';
import { showToast } from '../../tools/toast';
import { useSingleFlight } from '../../tools/useSingleFlight';
import './bind_wechat.css';
import { WECHAT_NOT_INSTALLED } from './api';

/** The offer to link WeChat after a sign-in: "绑定" asks for the authorisation, "取消" closes. */
export default function BindWechatOffer({
  onClose,
  onBind,
}: {
  onClose: () => void;
  onBind: () => Promise<void>;
}) {
  // The guard is a ref: taps within one frame, before React renders again, start one authorisation.
  const [bind, busy] = useSingleFlight(async () => {
    log('绑定');
    let installed = false;
    try {
      installed = await platform.wechat.isInstalled();
    } catch {
      installed = false;
    }
    if (!installed) {
      showToast(WECHAT_NOT_INSTALLED);
      onClose();
      return;
    }
    await onBind();
    onClose();
  });
  const label = (text: string) => <span className="bind-wechat-label">{text}</span>;
  // The modal queue shows it and lets the system back close it.
  return (
    <Dialog
      visible
      closeOnMaskClick
      onClose={onClose}
      bodyClassName="bind-wechat-dialog"
      content={
        <div data-testid="bind-wechat-offer" className="bind-wechat-question">
          是否现在绑定微信？
        </div>
      }
      actions={[
        [
          { key: 'bind', text: label('绑定'), disabled: busy, onClick: () => bind() },
          {
            key: 'cancel',
            text: label('取消'),
            onClick: () => {
              log('取消');
              onClose();
            },
          },
        ],
      ]}
    />
  );
}
