import { useCallback, useRef, useState, type ReactNode } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { sp } from '../../../common/screen';
import { maskMobile } from '../../../tools/mask';
import { useLongPress } from '../../../tools/useLongPress';
import { replyText } from './api';
import { queryAddressList } from '../../../http/resources/addresses';
import { addressesOf, fullAddress, type AddressDetailModel } from './models/address_models';
import { RowIconButton } from '../../../tools/RowIconButton';
import './address.css';
import { useScope } from '../../../routers/navigator';
import { Glyph } from '../../../tools/Iconfont';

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
        <span className="address-row-gap" />
        <span className="address-row-mobile">{maskMobile(record.mobile)}</span>
      </div>
      <div className="address-row-space" />
      <div className="address-row-line">
        <span className="address-row-full">{fullAddress(record)}</span>
        {trailing}
      </div>
    </div>
  );
}

/** Five red bars rising and falling in turn. */
export function WaveSpinner({ size = 60, color = AppColor.red }: { size?: number; color?: string }) {
  return (
    <div
      className="wave-spinner"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} style={{ background: color, animationDelay: `${-1200 + i * 100}ms` }} />
      ))}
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
