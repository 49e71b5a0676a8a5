/*
 * Shows an address in a frame if safeWebUrl accepts it, and a refusal text otherwise, with the
 * title bar and its back arrow present in both cases.
 */
import { useMemo } from 'react';
import { ScreenUtil } from '../../../common/screen';
import { BackArrow } from '../../../tools/controls';
import { usePage } from '../../../routers/navigator';
import { WebFrame, safeWebUrl } from '../../../tools/WebFrame';
import './service.css';

/** One web page inside the app, under a title bar with a back arrow. */
export default function AboutUsWebView({ title, url }: { title?: string; url?: string }) {
  const page = usePage();
  // The checked result, not the raw `url`, is what reaches the frame; a falsy one selects the
  // refusal.
  const safe = useMemo(() => safeWebUrl(url), [url]);
  // Seven percent of the screen height in whole pixels: 800 gives 56.
  const barHeight = Math.round(ScreenUtil.screenHeight * 0.07);
  return (
    <div className="page webview-page" data-testid="webview-page">
      <div className="title-bar webview-bar" style={{ height: barHeight, minHeight: barHeight }}>
        <div className="title-bar-side">
          <BackArrow onTap={() => page.pop()} />
        </div>
        <div className="title-bar-title webview-title">{title ?? ''}</div>
        <div className="title-bar-side" />
      </div>
      <div className="page-body webview-body">
        {safe ? (
          <WebFrame url={safe} title={title ?? ''} />
        ) : (
          <div className="webview-refused" data-testid="webview-refused">
            无法打开该地址
          </div>
        )}
      </div>
    </div>
  );
}
