/*
 * Shows the name and ID number held in the shared user record and opens the verification form on
 * top when a new one is asked for. The record is a plain mutable object, so the page redraws
 * itself on resume to pick up what that form changed.
 */
import { lazy, useReducer } from 'react';
import { h } from '../../../common/screen';
import { userInfoManager } from '../../../platform/UserInfoManager';
import { appNavigator, useOnResume } from '../../../routers/navigator';
import { TitleBar } from '../../../tools/controls';
import { RedButton } from './settings_parts';

/**
 * Loaded on first use, so the form's code is not fetched merely to show the two values.
 */
const NameVertify = lazy(() => import('./nameVertify'));

/** The verified name and ID number, with a new verification on offer. */
export default function NameVertifyInfo() {
  return <NameVertifyInfoPage />;
}

function NameVertifyInfoPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Changing the record triggers no React render by itself; bumping the counter makes the
  // component read it again.
  useOnResume(redraw);
  const u = userInfoManager().userInfoMode;
  return (
    <div className="page settings-white-page">
      <TitleBar title="认证信息" />
      <div className="page-body id-info-body">
        <InfoRow title="姓名:" value={u.name} />
        <InfoRow title="身份证号:" value={u.idNum} />
        <div className="id-info-gap" />
        <div className="id-info-action">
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

/**
 * A missing value shows as an empty text, so the row keeps its title.
 */
function InfoRow({ title, value }: { title: string; value?: string }) {
  return (
    <div className="info-row">
      <span className="info-row-title">{title}</span>
      <span className="info-row-value">{value ?? ''}</span>
    </div>
  );
}
