/*
 * Shows the bank card form and, on submit, sends two requests in a fixed order: the card is
 * verified, and a card that passes is then bound. The form state and its checks come from
 * `bankCardParts`, shared with the page that shows a bound card. After a successful bind the new
 * card is copied into the shared user record, so pages reading that record see it without another
 * request.
 */
import { useState } from 'react';
import { log } from '../../../common/log';
import { userInfoManager } from '../../../platform/UserInfoManager';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { bindBankCard, verifyBankCard } from './api';
import { BankCardRows, bankFormError, useBankCardFields, useCardRecognition } from './bankCardParts';
import { PaperPage, RedButton } from './settings_parts';
import { useScope } from '../../../routers/navigator';

export interface BankCardProps {
  idnum?: string;
  bankNum?: string;
  bankName?: string;
  patchBankName?: string;
}

/** Binds the bank card withdrawals to a card are paid to: verified first, then bound. */
export default function BindBandCard(props: BankCardProps) {
  const { fields, set, setFields } = useBankCardFields(props);
  // Only the user's edits move the flag: a prefilled or recognised form stays as it was.
  const [ready, setReady] = useState(false);
  const edit = (k: keyof typeof fields, v: string) => {
    set(k, v);
    // `fields` still holds this render's values, so the edited key is laid over it before the
    // test. Without that the button would lag one edit behind: typing "a" into the last empty
    // field gives all lengths above 0 and enables it at once.
    setReady(Object.values({ ...fields, [k]: v }).every((s) => s.length > 0));
  };
  // A part the recognition did not yield (null or undefined) leaves the field's present text. The
  // updater form merges into the newest fields, since typing may go on while the picture is read.
  const scan = useCardRecognition((card) =>
    setFields((f) => ({ ...f, cardNum: card.cardNum ?? f.cardNum, bank: card.bank ?? f.bank })),
  );

  const scope = useScope();
  const [submit] = useSingleFlight(async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const error = bankFormError(fields);
    if (error) return showToast(error);
    const f = fields;
    try {
      const check = await scope.hold(verifyBankCard(f.cardNum, f.idnum, f.name));
      log('银行卡验证成功----->', check.status);
      // A refused verification ends the submit here, so `bindBankCard` is sent solely for a card
      // that was accepted.
      if (!check.ok) return scope.toast(check.message);
    } catch (e) {
      log('银行卡验证失败----->', e instanceof Error ? e.message : 'error');
      return scope.toast('银行卡验证失败');
    }
    try {
      const reply = await scope.hold(bindBankCard(f.bank, f.cardNum, f.name, f.branch));
      log('绑定银行卡成功---->', reply.status);
      if (!reply.ok) return scope.toast(reply.message);
      scope.toast('绑定银行卡成功');
      const session = userInfoManager();
      const u = session.userInfoMode;
      // The record in memory is changed first; the session's own call after it is not awaited, so
      // its outcome does not hold up the submit.
      u.bankCardNum = f.cardNum;
      u.bankName = f.bank;
      u.patchBankName = f.branch;
      void session.binfBankCardNum(f.cardNum, f.bank, f.branch);
    } catch (e) {
      log('绑定银行卡失败---->', e instanceof Error ? e.message : 'error');
    }
  });

  return (
    <PaperPage title="绑定银行卡">
      <BankCardRows fields={fields} onEdit={edit} onScan={scan} />
      <div className="bank-card-button-gap" />
      <RedButton text="确定" enabled={ready} onPress={submit} />
    </PaperPage>
  );
}
