import type { ReactNode } from 'react';
import { ScreenUtil } from '../../common/screen';
import { TitleBar } from '../../tools/controls';
import { FieldLine, LoadField, LoadLogo, PillButton } from './parts';
import './load_forms.css';

// Pieces of the password recovery pages and the code sign-in page.

interface CodeFieldProps {
  value: string;
  onChange: (v: string) => void;
  /** Asks for a code. */
  onAsk: () => void;
  /** The class giving the button its colour and size. */
  askClass: string;
  /** A control before the button. */
  before?: ReactNode;
}

/** The SMS code field with its "获取验证码" button. */
export function CodeField({ onAsk, askClass, before, ...field }: CodeFieldProps) {
  return (
    <LoadField
      label="验证码"
      placeholder="请输入验证码"
      {...field}
      trailing={
        <>
          {before}
          <button type="button" className={`load-text-button load-ask-button ${askClass}`} onClick={onAsk}>
            获取验证码
          </button>
        </>
      }
    />
  );
}

/** A password recovery step: the logo, two fields each over its line, and the main button. */
export function RecoveryPage({
  testId,
  first,
  second,
  button,
}: {
  testId: string;
  first: ReactNode;
  second: ReactNode;
  button: { text: string; enabled: boolean; busy: boolean; onTap: () => void };
}) {
  return (
    <div className="page load-page" data-testid={testId}>
      <TitleBar title="找回密码" />
      <div className="page-body load-body load-recovery-body">
        <div className="gap-dh load-form-space-110" />
        <LoadLogo />
        <div className="gap-dh load-form-space-100" />
        {first}
        <FieldLine />
        <div className="gap-dh load-form-space-20" />
        {second}
        <FieldLine />
        <div className="load-recovery-gap" />
        <PillButton {...button} width={ScreenUtil.screenWidth * 0.85} height={50} radius={25} />
      </div>
    </div>
  );
}
