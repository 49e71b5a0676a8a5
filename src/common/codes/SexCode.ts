import type { CodeOf } from './codeTable';

/** The user's sex as the user record, "/User/update" and the stored "userInfonickSex" carry it. */
export const SexCode = {
  male: 1,
  female: 0,
} as const;

export type SexCode = CodeOf<typeof SexCode>;

/** "男" only for the code 1; "女" for any other value, none included. */
export function sexText(code: number | null | undefined): '男' | '女' {
  return code === SexCode.male ? '男' : '女';
}

/** The code of a sex text of the ID-card recognition: "女" is 0, any other text (or none) 1. */
export function sexOfText(text: string | null | undefined): SexCode {
  return text === '女' ? SexCode.female : SexCode.male;
}
