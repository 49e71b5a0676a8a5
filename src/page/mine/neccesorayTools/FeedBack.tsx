/*
 * Collects a feedback title, a text and an optional picture, and sends them. Adding a picture
 * keeps both the file, which is what gets uploaded, and an object URL, which serves only the
 * preview. Submitting checks the text, uploads the file if its thumbnail is still shown, then
 * passes the resulting address to the feedback request. Without a thumbnail the request goes out
 * at once, with no picture address.
 */
import { useEffect, useState } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { w } from '../../../common/screen';
import { failureText } from '../../../http/request';
import { TitleBar } from '../../../tools/controls';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { choosePicture, uploadPicture } from '../../../tools/picture/pictureFlow';
import { sendFeedback } from './community_api';
import './community.css';
import { useScope } from '../../../routers/navigator';

/**
 * Counted in UTF-16 units, as slice and length do, so many an emoji takes two: 298 letters and one
 * such emoji show 300/300.
 */
export const FEEDBACK_MAX = 300;
const ADD_PICTURE = `${import.meta.env.BASE_URL}images/Mine/selectPhotoBtn.png`;

/** Feedback: a title, a text and at most one picture, uploaded when the feedback is sent. */
export default function FeedBack() {
  const scope = useScope();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // The picked file stays when its thumbnail is removed; it is sent only while the strip shows it.
  const [picked, setPicked] = useState<File | null>(null);
  const [strip, setStrip] = useState<string[]>([]);

  // Each cleanup runs with the strip it was created for, so removing the thumbnail or leaving the
  // page revokes its object URL. Adding a picture only cleans up the empty strip before it, so the
  // new URL stays valid.
  useEffect(() => () => strip.forEach((u) => URL.revokeObjectURL(u)), [strip]);

  const [addPicture] = useSingleFlight(async () => {
    log('选择图片');
    if (strip.length > 0) return showToast('只能上传一张图片');
    const file = await choosePicture('选择照片来源');
    if (!file) return;
    setPicked(file);
    setStrip((s) => [...s, URL.createObjectURL(file)]);
  });

  // The default address stands for feedback without a picture. A refused reply shows its message,
  // while a thrown failure is only logged.
  const send = async (imgUrl = '') => {
    if (content.length === 0) return showToast('请填写您的意见');
    try {
      const reply = await scope.hold(sendFeedback(title, content, imgUrl));
      scope.toast(reply.ok ? '意见反馈成功' : reply.message);
    } catch (e) {
      log('意见反馈失败----->', failureText(e));
    }
  };

  const [submit] = useSingleFlight(async () => {
    log('提交');
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Checked before the upload, so that an empty text never costs a picture upload; the same
    // check inside send would come too late for that.
    if (content.length === 0) return showToast('请填写您的意见');
    if (!picked || strip.length === 0) return send();
    const outcome = await uploadPicture(picked, { spinner: true });
    if (outcome.ok) {
      log('图片地址------->', outcome.address);
      // This send belongs to the render that started the submit, so a title or text typed during
      // the upload is not part of this request.
      return send(outcome.address);
    }
    // A refused upload shows the store's message; an answer without a stored path sends nothing.
    if (outcome.kind === 'refused') showToast(outcome.message || '图片上传失败，请重新上传');
  });

  return (
    <div className="page community-page" data-testid="feedback">
      <TitleBar title="意见反馈" />
      <div className="page-body feedback-body">
        <label className="feedback-title-row">
          <span className="text-main feedback-title-label">{'  标题'}</span>
          <input
            value={title}
            placeholder="请输入标题"
            aria-label="标题"
            onChange={(e) => setTitle(e.target.value)}
          />
        </label>
        <div className="feedback-content">
          <textarea
            value={content}
            rows={8}
            maxLength={FEEDBACK_MAX}
            aria-label="意见内容"
            placeholder="请在此处出入您的宝贵意见，APP使用体验，优化建议都可以告诉我们"
            onChange={(e) => setContent(e.target.value.slice(0, FEEDBACK_MAX))}
          />
          <span
            className="feedback-counter"
            data-testid="feedback-counter"
          >{`${content.length}/${FEEDBACK_MAX}`}</span>
        </div>
        <div className="text-main feedback-picture-hint">点击添加图片</div>
        <div className="feedback-strip" data-testid="feedback-strip">
          {strip.map((url, i) => (
            <div key={url} className="feedback-thumb">
              <img src={url} alt={`反馈图片${i + 1}`} />
              <button
                type="button"
                className="feedback-thumb-delete"
                aria-label="移除图片"
                onClick={() => {
                  log('移除');
                  // The strip holds at most one URL, so dropping the first entry empties it and
                  // lets a new picture be added.
                  setStrip((s) => s.slice(1));
                }}
              >
                <Iconfont code={Glyph.delete} size={w(40)} color={AppColor.white} />
              </button>
            </div>
          ))}
          <button type="button" className="feedback-add" aria-label="添加图片" onClick={addPicture}>
            <img src={ADD_PICTURE} alt="" className="feedback-add-picture" />
          </button>
        </div>
        <button type="button" className="feedback-submit" onClick={submit}>
          提交
        </button>
      </div>
    </div>
  );
}
