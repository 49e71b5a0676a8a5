import { lazy, useReducer } from 'react';
import { AppColor } from '../../../common/AppColor';
import { h, sp, w, ScreenUtil } from '../../../common/screen';
import { userInfoManager } from '../../../common/UserInfoManager';
import { appNavigator, useOnResume } from '../../../routers/navigator';
import { TitleBar } from '../../../tools/controls';
import { RedButton } from './settings_parts';

const NameVertify = lazy(() => import('./nameVertify'));

/** The verified name and ID number, with a new verification on offer. */
export default function NameVertifyInfo() {
  return <NameVertifyInfoPage />;
}

function NameVertifyInfoPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useOnResume(redraw);
  const u = userInfoManager().userInfoMode;
  return (
    <div className="page" style={{ background: AppColor.white }}>
      <TitleBar title="认证信息" />
      <div className="page-body" style={{ padding: `0 ${w(30)}px` }}>
        <InfoRow title="姓名:" value={u.name} />
        <InfoRow title="身份证号:" value={u.idNum} />
        <div style={{ height: h(40) }} />
        <div style={{ marginTop: h(50) }}>
          <RedButton
            text="重新认证"
            onPress={() =>
              void appNavigator.push(<NameVertify isVertifyed={false} />, {
                name: 'nameVertify',
                transition: 'right',
              })
            }
            height={h(80)}
            radius={40}
            widthRatio={0.6}
          />
        </div>
      </div>
    </div>
  );
}

function InfoRow({ title, value }: { title: string; value?: string }) {
  return (
    <div
      className="info-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        borderBottom: `1px solid ${AppColor.lightGray}`,
        padding: w(30),
        color: AppColor.darkGray,
        fontSize: sp(32),
      }}
    >
      <span style={{ width: w(160), flexShrink: 0 }}>{title}</span>
      <span style={{ width: ScreenUtil.screenWidth * 0.52, margin: `0 ${w(20)}px`, wordBreak: 'break-all' }}>
        {value ?? ''}
      </span>
    </div>
  );
}
