import { useState } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { userInfoManager } from '../../../platform/UserInfoManager';
import { CustomToast } from '../../../tools/CustomToast';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { recogniseBankCard } from './api';
import type { CropSettings } from '../../../tools/picture/cropSettings';
import { choosePicture, uploadPicture } from '../../../tools/picture/pictureFlow';
import { FormRow } from './settings_parts';
import { useScope } from '../../../routers/navigator';

export const BANK_CARD_CROP: CropSettings = {
  ratioX: 5,
  ratioY: 3.5,
  maxWidth: 712,
  maxHeight: 712,
  title: '裁切',
  toolbarColor: '#F44336',
  toolbarTextColor: '#FFFFFF',
};

export interface BankCardFields {
  name: string;
  idnum: string;
  cardNum: string;
  bank: string;
  branch: string;
}
type Key = keyof BankCardFields;

/** The first empty field of the form in row order, with its pop-up, or null. */
export function bankFormError(f: BankCardFields, skip: (k: Key) => boolean = () => false): string | null {
  const tests: Array<[Key, string]> = [
    ['name', '请输入姓名'],
    ['idnum', '请输入身份证号'],
    ['cardNum', '请输入银行卡号'],
    ['bank', '请输入银行卡所属银行'],
    ['branch', '请输入银行卡所属支行'],
  ];
  for (const [k, message] of tests) if (!skip(k) && f[k].length === 0) return message;
  return null;
}

/** The five fields: the name from the signed-in user, the others as given. */
export function useBankCardFields(given: {
  idnum?: string;
  bankNum?: string;
  bankName?: string;
  patchBankName?: string;
}) {
  const [fields, setFields] = useState<BankCardFields>(() => ({
    name: userInfoManager().userInfoMode.name ?? '',
    idnum: given.idnum ?? '',
    cardNum: given.bankNum ?? '',
    bank: given.bankName ?? '',
    branch: given.patchBankName ?? '',
  }));
  const set = (k: Key, v: string) => setFields((f) => ({ ...f, [k]: v }));
  return { fields, set, setFields };
}

/**
 * The card-photo flow: sheet, picker, crop, upload, then the recognition that
 * fills the card number and the bank. One at a time.
 */
export function useCardRecognition(fill: (card: { cardNum?: string; bank?: string }) => void) {
  // Not held by the scope: the spinner must go whatever the page does meanwhile.
  const scope = useScope();
  const [run] = useSingleFlight(async () => {
    const file = await choosePicture('选择银行卡照片照片来源', BANK_CARD_CROP);
    if (!file) return;
    const up = await uploadPicture(file, { logLabel: '银行卡图片上传结果----->' });
    if (!up.ok) {
      if (up.kind === 'refused') scope.toast('上传银行卡图片失败!');
      return;
    }
    CustomToast.instance.show();
    try {
      const reply = await recogniseBankCard(up.address);
      CustomToast.instance.dismiss();
      log('识别银行卡结果 ---->', reply.status);
      if (!reply.ok) return scope.toast('识别银行卡失败!');
      log('识别银行卡成功');
      if (scope.alive) fill({ cardNum: reply.data.bank_card_number, bank: reply.data.bank_name });
    } catch (e) {
      CustomToast.instance.dismiss();
      log('识别银行卡失败---->', e instanceof Error ? e.message : 'error');
      scope.toast('识别银行卡失败!');
    }
  });
  return run;
}

/** The five rows of the card form; the card row carries the card-photo button. */
export function BankCardRows({
  fields,
  onEdit,
  onScan,
  disabled = false,
}: {
  fields: BankCardFields;
  onEdit?: (k: Key, v: string) => void;
  onScan: () => void;
  disabled?: boolean;
}) {
  const row = (k: Key, label: string, hint: string, trailing?: React.ReactNode) => (
    <FormRow
      label={label}
      hint={hint}
      value={fields[k]}
      disabled={disabled}
      onChange={(v) => onEdit?.(k, v)}
      trailing={trailing}
    />
  );
  return (
    <>
      {row('name', '姓名', '请输入姓名')}
      {row('idnum', '身份证号', '请输入身份证号')}
      {row(
        'cardNum',
        '银行卡',
        '请输入银行卡号',
        <button type="button" className="icon-press" aria-label="拍摄银行卡" onClick={onScan}>
          <Iconfont code={Glyph.scan} size={36} color={AppColor.red} />
        </button>,
      )}
      {row('bank', '银行', '请输入您的银行卡所属银行')}
      {row('branch', '支行', '请输入您的银行卡所属支行')}
    </>
  );
}
