/*
 * Edits a draft of the nickname in local state and hands it to the opener through the page's pop.
 * The user record is only read here, so saving is up to the opener, who gets the text as typed,
 * untrimmed and possibly empty.
 */
import { useState } from 'react';
import { userInfoManager } from '../../../platform/UserInfoManager';
import { usePage } from '../../../routers/navigator';
import { TitleBar } from '../../../tools/controls';
import './settings.css';

/** The nickname editor: returns the typed text on "确定", nothing on back. */
export default function upDateUserInfo() {
  return <NicknameEditor />;
}

function NicknameEditor() {
  const page = usePage();
  // The initialiser runs on the first render only, so later changes to the record do not replace
  // the draft; a missing nickname starts as an empty string.
  const [text, setText] = useState(() => userInfoManager().userInfoMode.nickname ?? '');
  return (
    <div className="page">
      <TitleBar
        title="修改昵称"
        trailing={
          <button type="button" className="flat-button" onClick={() => page.pop(text)}>
            确定
          </button>
        }
      />
      <div className="page-body nickname-body">
        <input
          className="form-row-input nickname-input"
          aria-label="昵称"
          placeholder="请输入昵称"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
    </div>
  );
}
