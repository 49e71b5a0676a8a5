import { useCallback, useRef, useState, type ReactNode } from 'react';
import { log } from '../common/log';
import { maskMobile } from './mask';
import { useLongPress } from './useLongPress';
import { replyText } from '../http/request';
import { queryAddressList } from '../http/resources/addresses';
import { addressesOf, fullAddress, type AddressDetailModel } from '../http/resources/addressModels';
import './controls.css';
import './addressList.css';
import { useScope } from '../routers/navigator';
import { AppColor } from '../common/AppColor';
import { sp } from '../common/screen';
import { RowIconButton } from './RowIconButton';
import { Glyph } from './Iconfont';

/**
 * The signed-in user's addresses. `list` is null until the first answer has
 * been handled. Only the answer of the latest fetch is applied, and an answer
 * that comes after the page has closed is dropped.
 */
export function useAddressList() {
  const [list, setList] = useState<AddressDetailModel[] | null>(null);
  // The last fetch failed while nothing was shown yet: the page offers a retry.
  const [failed, setFailed] = useState(false);
  const seq = useRef(0);
  const scope = useScope();

  const reload = useCallback(async () => {
    const mine = ++seq.current;
    const current = () => scope.alive && mine === seq.current;
    try {
      const reply = await queryAddressList();
      log('获取地址列表成功----->', replyText(reply));
      const addresses = addressesOf(reply.data);
      if (!current()) return;
      setFailed(false);
      // A refusal without addresses keeps what is shown; an answer of 200 without data is an empty list.
      if (addresses) setList(addresses);
      else setList((old) => (reply.status === 200 ? [] : (old ?? [])));
    } catch (e) {
      log('获取地址列表失败----->', e instanceof Error ? e.message : 'error');
      if (!current()) return;
      setList((old) => {
        if (old === null) setFailed(true);
        return old ?? [];
      });
    }
  }, [scope]);

  const removeById = useCallback((id: number | undefined) => {
    setList((old) => (old ? old.filter((a) => a.id !== id) : old));
  }, []);

  return { list, failed, reload, removeById };
}

/** One address row: consignee and masked mobile, then the full address. */
export function AddressRow({
  record,
  variant,
  trailing,
  onTap,
  onLongPress,
}: {
  record: AddressDetailModel;
  variant: 'manage' | 'select';
  trailing?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  const press = useLongPress(onLongPress ?? (() => {}));
  const manage = variant === 'manage';
  return (
    <div
      className={manage ? 'address-row address-row-manage' : 'address-row address-row-select'}
      data-testid="address-row"
      data-address-id={record.id ?? ''}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      {...(onLongPress ? press : {})}
    >
      <div className="address-row-head">
        <span className="address-row-name">{record.userName ?? ''}</span>
        <span className="gap-w gap-fixed address-row-gap" />
        <span className="address-row-mobile">{maskMobile(record.mobile)}</span>
      </div>
      <div className="gap-svh address-row-space" />
      <div className="row-between">
        <span className="address-row-full">{fullAddress(record)}</span>
        {trailing}
      </div>
    </div>
  );
}

/** The grey pen that edits an address (an address row's is the smaller, named "编辑地址"). */
export function EditIcon({
  onTap,
  label = '编辑地址',
  size = sp(30),
  className = 'address-edit',
}: {
  onTap: () => void;
  label?: string;
  size?: number;
  className?: string;
}) {
  return (
    <RowIconButton
      className={className}
      label={label}
      glyph={Glyph.edit}
      size={size}
      color={AppColor.gray}
      onTap={onTap}
    />
  );
}
