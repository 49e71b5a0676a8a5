import type { ReactNode } from 'react';
import { AppColor } from '../../../common/AppColor';
import { w, ScreenUtil } from '../../../common/screen';
import { TitleBar } from '../../../tools/controls';
import { NetImage } from '../../../tools/NetImage';
import './settings.css';

export const DEFAULT_AVATAR = 'images/Mine/Mine_Header.png';

/** The round avatar: the user's picture, or the default head while there is none. */
export function AvatarCircle({ src, size = 120 }: { src: string | null | undefined; size?: number }) {
  const d = w(size);
  return (
    <div className="avatar-circle" style={{ width: d, height: d }} data-testid="avatar">
      {src ? (
        <NetImage src={src} width={d} height={d} radius={d / 2} fit="cover" alt="头像" />
      ) : (
        <img src={DEFAULT_AVATAR} width={d} height={d} alt="头像" />
      )}
    </div>
  );
}

/** A form row: label, one-line field, an optional control at the end. */
export function FormRow({
  label,
  name,
  labelWidth = 160,
  hint,
  value,
  onChange,
  password = false,
  disabled = false,
  hintColor = AppColor.disable,
  trailing,
}: {
  label: string;
  /** The field's accessible name, where two rows share a label. */
  name?: string;
  labelWidth?: number;
  hint: string;
  value: string;
  onChange?: (v: string) => void;
  password?: boolean;
  disabled?: boolean;
  hintColor?: string;
  trailing?: ReactNode;
}) {
  return (
    <label className="form-row">
      <span className="form-row-label" style={{ width: w(labelWidth) }}>
        {label}
      </span>
      <input
        className="form-row-input"
        style={{ ['--hint-color' as string]: hintColor }}
        type={password ? 'password' : 'text'}
        autoComplete={password ? 'off' : undefined}
        placeholder={hint}
        aria-label={name ?? label}
        value={value}
        disabled={disabled}
        onChange={(e) => onChange?.(e.target.value)}
      />
      {trailing}
    </label>
  );
}

/** The red action button of the forms. */
export function RedButton({
  text,
  onPress,
  enabled = true,
  height = 45,
  margin = 80,
  radius = 20,
  widthRatio,
}: {
  text: string;
  onPress: () => void;
  enabled?: boolean;
  height?: number;
  margin?: number;
  radius?: number;
  /** A width as a share of the screen, centred, instead of side margins. */
  widthRatio?: number;
}) {
  return (
    <div className="red-button-line" style={{ padding: widthRatio ? 0 : `0 ${w(margin)}px` }}>
      <button
        type="button"
        className="red-button"
        disabled={!enabled}
        onClick={onPress}
        style={{
          height,
          width: widthRatio ? ScreenUtil.screenWidth * widthRatio : '100%',
          borderRadius: radius,
          background: enabled ? AppColor.red : AppColor.disable,
        }}
      >
        {text}
      </button>
    </div>
  );
}

/** A band between row groups. */
export const Band = () => <div className="settings-band" />;

/** A form page of the bindings: the title bar over a paper-coloured body. */
export function PaperPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="page">
      <TitleBar title={title} />
      <div className="page-body settings-paper-body">{children}</div>
    </div>
  );
}
