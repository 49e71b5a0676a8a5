/*
 * Verifies a user's real name from a photo of the ID card, or just shows the stored photo in view
 * mode. Otherwise `select` picks and crops a picture into local state, and `send` uploads it and
 * passes the resulting address to the verification. An accepted answer is written to the session
 * record and hides the button; most failures end in `fail`, which leaves the button for another
 * try.
 */
import { useEffect, useState } from 'react';
import { AppColor } from '../../../common/AppColor';
import { sexOfText } from '../../../common/codes/SexCode';
import { log } from '../../../common/log';
import { h, ScreenUtil } from '../../../common/screen';
import { userInfoManager } from '../../../platform/UserInfoManager';
import { neverCache } from '../../../platform/imageCache';
import { TitleBar } from '../../../tools/controls';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { NetImage } from '../../../tools/NetImage';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { verifyIdCard } from './api';
import type { CropSettings } from '../../../tools/picture/cropSettings';
import { choosePicture, uploadPicture } from '../../../tools/picture/pictureFlow';
import { RedButton } from './settings_parts';
import { useScope } from '../../../routers/navigator';

/**
 * At 5:3 the width reaches its limit first: 512 wide gives about 307 high.
 */
export const ID_CARD_CROP: CropSettings = {
  ratioX: 5,
  ratioY: 3,
  maxWidth: 512,
  maxHeight: 512,
  toolbarColor: AppColor.red,
  toolbarTextColor: AppColor.white,
};

/** Real-name verification from a photo of the ID card's front; view mode shows the stored photo. */
export default function nameVertify({ isVertifyed, frontimg }: { isVertifyed?: boolean; frontimg?: string }) {
  // A missing flag means capture mode; only an explicit true selects view mode.
  return <NameVertifyPage viewMode={isVertifyed === true} frontimg={frontimg} />;
}

function NameVertifyPage({ viewMode, frontimg }: { viewMode: boolean; frontimg?: string }) {
  const [photo, setPhoto] = useState<File | null>(null);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [verified, setVerified] = useState(false);
  const scope = useScope();
  // An object URL keeps its file in memory until revoked. The cleanup frees the old one when
  // another photo replaces it and when the page closes.
  useEffect(() => () => void (photoUrl && URL.revokeObjectURL(photoUrl)), [photoUrl]);
  // An ID card's picture never goes into the persistent picture cache.
  if (viewMode && frontimg) neverCache(frontimg);

  const [select] = useSingleFlight(async () => {
    const file = await choosePicture('选择照片来源', ID_CARD_CROP);
    // The file is null when nothing was chosen. A URL created after the page closed would never be
    // revoked, since the cleanup has already run.
    if (!file || !scope.alive) return;
    setPhoto(file);
    setPhotoUrl(URL.createObjectURL(file));
  });

  // Without a message it fails silently.
  const fail = (message?: string) => {
    if (message) scope.toast(message);
    if (scope.alive) setVerified(false);
  };
  const [send] = useSingleFlight(async () => {
    if (!photo) return showToast('请先选择图片');
    const up = await uploadPicture(photo, { spinner: true, logLabel: '实名认证图片上传结果----->' });
    if (!up.ok) {
      // A transport failure shows no message from here.
      if (up.kind === 'transport') return fail();
      if (up.emptyPaths) return scope.toast('请重新选择照片上传');
      return fail('图片上传失败，请重新上传!');
    }
    try {
      const reply = await verifyIdCard(up.address);
      if (!reply.ok) return fail(reply.message);
      scope.toast('实名认证成功');
      // Written even if the page has closed meanwhile; only the page's own state below depends on
      // `scope.alive`.
      const u = userInfoManager().userInfoMode;
      u.name = reply.data.name;
      u.sex = sexOfText(reply.data.sex);
      // A missing number is stored as '', never as undefined.
      u.idNum = reply.data.code ?? '';
      if (scope.alive) setVerified(true);
    } catch (e) {
      log('实名认证失败--->', e instanceof Error ? e.message : 'error');
      // An accepted answer without data ends here as well, not in the refusal branch above.
      fail('认证失败，请重新上传!');
    }
  });

  // The frame is 4:3: a screen width of 375 gives 300 by 225. A 5:3 photo fitted with `contain`
  // then fills 300 by 180 and leaves a band above and below.
  const frameW = ScreenUtil.screenWidth * 0.8;
  const frameH = ScreenUtil.screenWidth * 0.6;
  return (
    <div className="page">
      <TitleBar title="身份认证" />
      <div className="page-body id-check-body">
        <div className="id-check">
          {viewMode ? (
            <div className="id-frame">
              <NetImage src={frontimg} width={frameW} height={frameH} fit="contain" alt="身份证正面照" />
            </div>
          ) : (
            <div
              className="id-frame"
              role="button"
              tabIndex={0}
              aria-label="拍摄身份证正面照"
              onClick={select}
              style={{
                backgroundImage: `url(images/Mine/${photo ? 'idcardLoad' : 'idcardUnLoad'}.png)`,
              }}
            >
              {photoUrl ? (
                <img className="id-photo" src={photoUrl} alt="身份证正面照" />
              ) : (
                <div className="id-frame-prompt">
                  <Iconfont code={Glyph.camera} size={60} color={AppColor.red} />
                  <span className="id-frame-prompt-text">拍摄身份证正面照</span>
                </div>
              )}
            </div>
          )}
          {!viewMode && !verified && (
            <div className="id-check-action">
              <RedButton text="去认证" onPress={send} height={h(80)} radius={40} widthRatio={0.6} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
