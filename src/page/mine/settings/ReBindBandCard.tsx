/*
 * Shows a bank card in the same rows as the binding form and leads on to that form. It sends no
 * binding itself: its button opens `BindBandCard`, which verifies and binds.
 */
import { lazy } from 'react';
import { appNavigator } from '../../../routers/navigator';
import { showToast } from '../../../tools/toast';
import { BankCardRows, bankFormError, useBankCardFields, useCardRecognition } from './bankCardParts';
import type { BankCardProps } from './BindBandCard';
import { PaperPage, RedButton } from './settings_parts';

const BindBandCard = lazy(() => import('./BindBandCard'));

/** The bound card, read-only while bound, with a new binding on offer. */
export default function ReBindBandCard(props: BankCardProps & { isbind?: boolean }) {
  // Only an explicit true locks the rows; with `isbind` left out the fields can be edited and are
  // tested before going on.
  const readOnly = props.isbind === true;
  const { fields, set, setFields } = useBankCardFields(props);
  const scan = useCardRecognition((card) =>
    setFields((f) => ({ ...f, cardNum: card.cardNum ?? f.cardNum, bank: card.bank ?? f.bank })),
  );
  const rebind = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Read-only fields cannot be mended, so they are not tested.
    const error = readOnly ? null : bankFormError(fields);
    if (error) return showToast(error);
    // Opened without props, so the card shown here is not handed over as the new form's starting
    // values.
    void appNavigator.push(<BindBandCard />, { name: 'BindBandCard', transition: 'right' });
  };
  return (
    <PaperPage title="绑定银行卡">
      <BankCardRows fields={fields} onEdit={readOnly ? undefined : set} onScan={scan} disabled={readOnly} />
      <div className="bank-card-button-gap" />
      <RedButton text="重新认证" onPress={rebind} />
    </PaperPage>
  );
}
