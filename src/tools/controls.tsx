import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from '../common/AppColor';
import { h, w, ScreenUtil } from '../common/screen';
import { usePageOptional } from '../routers/navigator';
import { Glyph, Iconfont } from './Iconfont';
import './controls.css';

/** The back arrow of page title bars; without a tap action it closes its page. */
export function BackArrow({ color = '#000000', onTap }: { color?: string; onTap?: () => void }) {
  const page = usePageOptional();
  return (
    <button
      type="button"
      className="back-arrow"
      aria-label="返回"
      onClick={() => (onTap ? onTap() : page?.pop())}
    >
      <Iconfont code={Glyph.back} size={h(38)} color={color} />
    </button>
  );
}

/** A coloured bar of the given height, full screen width unless given. */
export function spaceLine(height: number, width?: number, color = '#E0E0E0'): ReactNode {
  return <SpaceLine height={height} width={width} color={color} />;
}

export function SpaceLine({
  height,
  width,
  color = '#E0E0E0',
}: {
  height: number;
  width?: number;
  color?: string;
}) {
  return (
    <div
      className="space-line"
      style={{ height, width: width ?? ScreenUtil.screenWidth, background: color }}
    />
  );
}

/** A settings row: title, detail, optional arrow, optional bottom line. */
export interface ListItermProps {
  title: string;
  detail?: string | null;
  arrow?: boolean;
  line?: boolean;
  onTap?: () => void;
}

/** The settings row by position: title, detail, arrow, line, tap action. */
export function listIterm(
  title: string,
  detail?: ListItermProps['detail'],
  arrow?: boolean,
  line?: boolean,
  onTap?: () => void,
): ReactNode {
  return <ListIterm title={title} detail={detail} arrow={arrow} line={line} onTap={onTap} />;
}

export function ListIterm({ title, detail = '', arrow = false, line = false, onTap }: ListItermProps) {
  return (
    <div
      className={line ? 'list-iterm list-iterm-line' : 'list-iterm'}
      role="button"
      tabIndex={0}
      onClick={onTap}
    >
      <span />
      <span className="list-iterm-title">{title}</span>
      <span className="list-iterm-fill" />
      <span className="list-iterm-detail">{detail ?? ''}</span>
      <span className="list-iterm-gap" />
      {arrow ? (
        <>
          <Iconfont code={Glyph.rowArrow} size={16} color="#9E9E9E" />
          <span className="list-iterm-gap" />
        </>
      ) : null}
      <span className="list-iterm-end" />
    </div>
  );
}

/** A pill-shaped outlined text button. */
export function MyOutLineButton({
  text,
  textStyle,
  borderColor = AppColor.darkGray,
  onPressed,
}: {
  text: string;
  textStyle?: CSSProperties;
  borderColor?: string;
  onPressed?: () => void;
}) {
  return (
    <div className="outline-button" style={{ border: `1px solid ${borderColor}` }}>
      <button type="button" className="flat-button" style={textStyle} onClick={onPressed}>
        {text}
      </button>
    </div>
  );
}

/** The second back button, used by checkout, category, search results and announcements. */
export const IndexPage = {
  backTo(): ReactNode {
    return <BackToButton />;
  },
};

function BackToButton() {
  const page = usePageOptional();
  return (
    <button type="button" className="icon-button" aria-label="返回" onClick={() => page?.pop()}>
      <Iconfont code={Glyph.back} size={w(30)} color={AppColor.darkGray} />
    </button>
  );
}

/** A white title bar with a centred title and an optional leading and trailing control. */
export function TitleBar({
  title,
  leading,
  trailing,
  background = AppColor.white,
  color = AppColor.darkGray,
}: {
  title: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  background?: string;
  color?: string;
}) {
  return (
    <div className="title-bar" style={{ background, color }}>
      <div className="title-bar-side">{leading === undefined ? <BackArrow /> : leading}</div>
      <div className="title-bar-title">{title}</div>
      <div className="title-bar-side title-bar-trailing">{trailing}</div>
    </div>
  );
}
