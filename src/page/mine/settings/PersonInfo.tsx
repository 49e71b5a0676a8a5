/*
 * Shows the signed-in user's avatar, names and sex and lets three of them be changed. A change
 * follows one path: a picker, sheet or editor gives a value, an action from `profileActions` sends
 * it, and the `changed` callback redraws the page. The values are read from the shared user record
 * during render, not kept in local state, so without that redraw a change would stay invisible.
 */
import { useReducer } from 'react';
import { log } from '../../../common/log';
import { SexCode, sexText } from '../../../common/codes/SexCode';
import { userInfoManager } from '../../../platform/UserInfoManager';
import { Application } from '../../../routers/application';
import { RouteNames } from '../../../routers/routeNames';
import { ListIterm, TitleBar } from '../../../tools/controls';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { choosePicture, uploadPicture } from '../../../tools/picture/pictureFlow';
import { chooseText } from '../../../tools/picture/sourceSheet';
import { _resetPersonalInfo, _setAvart } from './profileActions';
import { AvatarCircle } from './settings_parts';
import { useScope } from '../../../routers/navigator';

/**
 * Shown for a refused upload that came back with empty paths or without a message of its own.
 */
export const CHANGE_PICTURE = '请换一张图片上传';

/** Personal information: avatar, user name, nickname and sex of the signed-in user. */
export default function PersonInfo() {
  return <PersonInfoPage />;
}

function PersonInfoPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scope = useScope();
  // The actions can finish after the page was closed; a scope no longer alive skips the redraw.
  const changed = () => scope.alive && redraw();
  const u = userInfoManager().userInfoMode;

  const [changeAvatar] = useSingleFlight(async () => {
    log('选择头像');
    const file = await choosePicture('选择照片来源');
    // No file means nothing was chosen, so the flow ends without a message.
    if (!file) return;
    const up = await uploadPicture(file, { spinner: true });
    if (!up.ok) {
      // The store's own message where it gave one.
      if (up.kind === 'refused') scope.toast(up.emptyPaths || !up.message ? CHANGE_PICTURE : up.message);
      else scope.toast('图片上传失败');
      return;
    }
    // Path and address travel together: one is for the backend, the other for display. After a
    // success the page is redrawn once more a second later, and `changed` copes with the page
    // being gone by then.
    if (await _setAvart(up.path, up.address, changed, scope)) setTimeout(changed, 1000);
  });

  const [changeNickname] = useSingleFlight(async () => {
    const result = await Application.router.navigateTo<string>(RouteNames.updateNickName, {
      transition: 'right',
    });
    // Read after the editor returns, so the comparison uses the nickname held now, not the one
    // from when the row was tapped.
    const current = userInfoManager().userInfoMode.nickname;
    // Leaving without a result, an empty text and an unchanged nickname all end here, so no
    // request is made.
    if (result === undefined || result === null || result === '' || result === current) return;
    log('新昵称--->', result);
    await _resetPersonalInfo({ nickName: result }, changed, scope);
  });

  const [changeSex] = useSingleFlight(async () => {
    const choice = await chooseText('设置性别', ['男', '女']);
    if (choice === null) return;
    // The sheet offers two texts, so whatever is not 男 is taken as female. The present value is
    // not compared: choosing it again sends an update.
    await _resetPersonalInfo({ sex: choice === '男' ? SexCode.male : SexCode.female }, changed, scope);
  });

  return (
    <div className="page">
      <TitleBar title="个人中心" />
      <div className="page-body settings-body">
        <div className="settings-header" role="button" tabIndex={0} aria-label="头像" onClick={changeAvatar}>
          <span className="settings-header-title settings-avatar-title">{'  头像'}</span>
          <div className="settings-header-gap" />
          <AvatarCircle src={u.avatar} />
          <Iconfont code={Glyph.rowArrow} size={16} color="#9E9E9E" />
          <div className="gap-w settings-avatar-end" />
        </div>
        <ListIterm title="用户名" detail={u.name ?? ''} line />
        <ListIterm title="昵称" detail={u.nickname ?? ''} arrow line onTap={changeNickname} />
        <ListIterm title="性别" detail={sexText(u.sex)} arrow line onTap={changeSex} />
      </div>
    </div>
  );
}
