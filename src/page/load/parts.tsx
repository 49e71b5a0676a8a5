import { useState, type CSSProperties, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { AppColor } from '../../common/AppColor';
import { ScreenUtil } from '../../common/screen';
import { SpaceLine } from '../../tools/controls';
import './load.css';

// Pieces shared by the pages used before sign-in.

/** Characters of any kind, counted as a reader counts them. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** A text field's value and its setter, to spread into a `LoadField`. */
export interface TextField {
  value: string;
  onChange: (v: string) => void;
}

/**
 * The two text fields of a sign-in or recovery page, and whether both hold
 * something (its main button is enabled then).
 */
export function useFieldPair(): [first: TextField, second: TextField, filled: boolean] {
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  return [
    { value: first, onChange: setFirst },
    { value: second, onChange: setSecond },
    first.length > 0 && second.length > 0,
  ];
}

/** Where the app's own pictures are served from. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

const LOGO = 'images/Load/load2468logo.webp';
/** Kept while the app runs, so the logo is in memory, decoded, when the page draws it. */
let warmedLogo: HTMLImageElement | undefined;

/** Fetches and decodes the sign-in page's logo ahead, while the launch picture shows. */
export function warmLogo(): void {
  if (warmedLogo || typeof Image === 'undefined') return;
  warmedLogo = new Image();
  warmedLogo.src = asset(LOGO);
  void warmedLogo.decode().catch(() => {});
}

/** The app logo of the sign-in and recovery pages. */
export function LoadLogo({ src = LOGO }: { src?: string }) {
  return <img className="load-logo" src={asset(src)} alt="澜栖商城" />;
}

/**
 * A one-line borderless field with an optional control at its right end. A
 * plain input of ours: the first screen carries no form control library.
 */
export function LoadField({
  value,
  onChange,
  placeholder,
  hidden = false,
  label,
  trailing,
  placeholderColor,
}: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  hidden?: boolean;
  label: string;
  trailing?: ReactNode;
  placeholderColor?: string;
}) {
  return (
    <div className="load-field">
      <input
        className="load-input"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        type={hidden ? 'password' : 'text'}
        aria-label={label}
        autoComplete="off"
        style={placeholderColor ? ({ '--placeholder-color': placeholderColor } as CSSProperties) : undefined}
      />
      {trailing ? <div className="load-field-trailing">{trailing}</div> : null}
    </div>
  );
}

/** The thin line under a field: as wide as the screen less the page's margins. */
export function FieldLine() {
  return <SpaceLine height={1} width={ScreenUtil.screenWidth - 60} color={AppColor.lightGray} />;
}

/** The pill-shaped main button: red while enabled, grey while not. */
export function PillButton({
  text,
  enabled,
  onTap,
  width,
  height,
  radius,
  busy = false,
}: {
  text: string;
  enabled: boolean;
  onTap: () => void;
  /** The action runs: the button shows it is busy. */
  busy?: boolean;
  width: number | string;
  height: number;
  radius: number;
}) {
  const color = enabled ? AppColor.red : AppColor.disable;
  return (
    <Button
      className="load-main-button"
      disabled={!enabled}
      loading={busy}
      loadingText={text}
      onClick={onTap}
      style={
        {
          width,
          height,
          '--background-color': color,
          '--border-color': color,
          '--border-radius': `${radius}px`,
        } as CSSProperties
      }
    >
      {text}
    </Button>
  );
}
