import { useState, type CSSProperties, type ReactNode } from 'react';
import { Button, DotLoading, Input, Switch } from 'antd-mobile';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { h } from '../../../common/screen';
import { NETWORK_ERROR_TEXT } from '../../../http/HttpUtil';
import { RequestError } from '../../../http/request';
import { contactPicker } from '../../../platform/contacts';
import { showRegionPicker } from '../../../platform/regionPicker';
import { usePage, useScope } from '../../../routers/navigator';
import { TitleBar } from '../../../tools/controls';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { Valid } from '../../../tools/Valid';
import { replyText, saveAddress } from './api';
import { RowIconButton } from '../../../tools/RowIconButton';
import { Glyph } from '../../../tools/Iconfont';
import './address.css';

export const REGION_PLACEHOLDER = '省市区县、乡镇等';
/** The rows' hints; hint i is also the message of check i of a save. */
export const HINT_LIST = [
  '请填写收货人姓名',
  '请填写收货人手机号码',
  '选择省市区县、乡镇等',
  '请填写街道，楼牌号等',
];
export const DEFAULT_TIP =
  '提示：每次下单时会使用该地址，实际下单地址会根据您购物切换的地区进行智能判断，请在下单时确认哦！';

const DARK = '#333333';
const HINT = '#CCCCCC';

/** A region as the forms send it: each level's six-digit code and name, as texts. */
export interface RegionChoice {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  areaId: string;
  areaName: string;
}

export const EMPTY_REGION: RegionChoice = {
  provinceId: '',
  provinceName: '',
  cityId: '',
  cityName: '',
  areaId: '',
  areaName: '',
};

export interface AddressInput {
  name: string;
  mobile: string;
  regionText: string;
  detail: string;
}

/** The save's checks in order; the message of the first that fails, or null when all pass. */
export function checkAddressInput(input: AddressInput): string | null {
  if (input.name.trim() === '') return HINT_LIST[0];
  if (!new Valid().isPhoneNumber(input.mobile)) return HINT_LIST[1];
  if (input.regionText === REGION_PLACEHOLDER) return HINT_LIST[2];
  if (input.detail.trim() === '') return HINT_LIST[3];
  return null;
}

/** The query fields of a save, as texts, in the order the backend is sent them. */
export function addressQuery(
  input: AddressInput,
  region: RegionChoice,
  isDefault: boolean,
): Record<string, string> {
  return {
    areaId: region.areaId,
    areaName: region.areaName,
    cityId: region.cityId,
    cityName: region.cityName,
    detail: input.detail,
    isDufault: isDefault ? '1' : '0',
    mobile: input.mobile,
    provinceId: region.provinceId,
    provinceName: region.provinceName,
    userName: input.name,
  };
}

/** The hint colour of a row: dark only for a chosen region, light grey otherwise. */
export function currentColor(label: string, hint: string): string {
  return label === '所在地区' && hint !== REGION_PLACEHOLDER ? DARK : HINT;
}

export const regionTextOf = (r: RegionChoice) => `${r.provinceName}${r.cityName}${r.areaName}`;

/** The state of an address form: the four inputs, the region choice and the default switch. */
export function useAddressForm(firstRegion: RegionChoice | null) {
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [regionInput, setRegionInput] = useState('');
  const [detail, setDetail] = useState('');
  const [isDefault, setIsDefault] = useState(true);
  const [regionResult, setRegionResult] = useState<RegionChoice | null>(firstRegion);
  const [regionText, setRegionText] = useState(REGION_PLACEHOLDER);

  const pickContact = async () => {
    log('读取通讯录');
    const contact = await contactPicker.pickContact();
    log('通讯录返回--->', contact ? contact.fullName : null);
    if (!contact) return;
    setName(contact.fullName);
    setMobile(contact.phoneNumber);
  };

  /** Opens the region picker; `intoInput` also writes the chosen names into the region input. */
  const pickRegion = async (intoInput: boolean) => {
    log('选取地址');
    const r = await showRegionPicker({ height: h(600), theme: 'light' });
    log('选取地址返回--->', r);
    if (!r) return;
    const choice: RegionChoice = {
      provinceId: r.province.id,
      provinceName: r.province.name,
      cityId: r.city.id,
      cityName: r.city.name,
      areaId: r.area.id,
      areaName: r.area.name,
    };
    setRegionResult(choice);
    const text = regionTextOf(choice);
    setRegionText(text);
    if (intoInput) setRegionInput(text);
  };

  const toggleDefault = (v: boolean) => {
    log('默认地址--->', v);
    setIsDefault(v);
  };

  return {
    name,
    setName,
    mobile,
    setMobile,
    regionInput,
    setRegionInput,
    detail,
    setDetail,
    isDefault,
    setIsDefault,
    toggleDefault,
    regionResult,
    setRegionResult,
    regionText,
    setRegionText,
    pickContact,
    pickRegion,
    input: (): AddressInput => ({ name, mobile, regionText, detail }),
  };
}

export type AddressForm = ReturnType<typeof useAddressForm>;

/**
 * The form's save: the checks, then the address sent to `path` (with
 * `addressId` first when given); a saved address closes the page. `done` is
 * the success text, `failed` the text of a refusal without message and the
 * start of a transport failure's.
 */
function useAddressSave(
  form: AddressForm,
  target: { path: string; addressId?: string; done: string; failed: string },
) {
  const page = usePage();
  const scope = useScope();
  return useSingleFlight(async () => {
    const input = form.input();
    const refused = checkAddressInput(input);
    if (refused) return showToast(refused);
    try {
      const reply = await scope.hold(
        saveAddress(target.path, {
          addressId: target.addressId,
          ...addressQuery(input, form.regionResult ?? EMPTY_REGION, form.isDefault),
        }),
      );
      log('请求成功---->', replyText(reply));
      if (!reply.ok) return scope.toast(reply.message || target.failed);
      scope.toast(target.done);
      page.pop();
    } catch (e) {
      log('请求失败---》', e instanceof RequestError ? e.kind : 'callback');
      scope.toast(`${target.failed}---->${NETWORK_ERROR_TEXT}`);
    }
  });
}

function FormRow({
  label,
  hint,
  value,
  onChange,
  hintColor,
  readOnly,
  disabled,
  onTap,
  trailing,
}: {
  label: string;
  hint: string;
  value: string;
  onChange?: (v: string) => void;
  hintColor: string;
  readOnly?: boolean;
  disabled?: boolean;
  onTap?: () => void;
  trailing?: ReactNode;
}) {
  return (
    <div
      className={`address-form-row${onTap ? ' address-form-row-tap' : ''}`}
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
      onClick={disabled ? undefined : onTap}
    >
      <span className="address-form-label">{label}</span>
      <div className="address-form-field">
        <Input
          aria-label={label}
          value={value}
          placeholder={hint}
          readOnly={readOnly}
          disabled={disabled}
          onChange={onChange}
          style={{ '--placeholder-color': hintColor } as CSSProperties}
        />
      </div>
      <span className="address-form-gap" />
      {trailing}
    </div>
  );
}

/**
 * The form's rows, default switch and save button. `regionMode` "hint" shows
 * the region as the row's hint (new address); "text" as the input's own text
 * (edit). While `locked` the inputs wait (the edit form's load).
 */
export function AddressFormView({
  form,
  regionMode,
  locked = false,
  saving,
  onSave,
}: {
  form: AddressForm;
  regionMode: 'hint' | 'text';
  locked?: boolean;
  saving: boolean;
  onSave: () => void;
}) {
  const hintColor = (label: string, hint: string) =>
    regionMode === 'hint' ? currentColor(label, hint) : HINT;
  const textRow = (
    label: string,
    hint: string,
    value: string,
    onChange: (v: string) => void,
    trailing?: ReactNode,
  ) => (
    <FormRow
      label={label}
      hint={hint}
      value={value}
      onChange={onChange}
      hintColor={hintColor(label, hint)}
      disabled={locked}
      trailing={trailing}
    />
  );
  return (
    <div className="address-form">
      {textRow(
        '收货人',
        HINT_LIST[0],
        form.name,
        form.setName,
        <RowIconButton
          label="通讯录"
          glyph={Glyph.contacts}
          size={24}
          color={AppColor.darkGray}
          disabled={locked}
          onTap={() => void form.pickContact()}
        />,
      )}
      {textRow('手机号码', HINT_LIST[1], form.mobile, form.setMobile)}
      <FormRow
        label="所在地区"
        hint={form.regionText}
        value={regionMode === 'text' ? form.regionInput : ''}
        hintColor={hintColor('所在地区', form.regionText)}
        readOnly
        disabled={locked}
        onTap={() => void form.pickRegion(regionMode === 'text')}
      />
      {textRow('详细地址', HINT_LIST[3], form.detail, form.setDetail)}
      <div className="address-form-default">
        <div className="address-form-default-line">
          <span className="address-form-default-title">设置默认地址</span>
          <Switch
            aria-label="设置默认地址"
            checked={form.isDefault}
            disabled={locked}
            onChange={form.toggleDefault}
          />
        </div>
        <div className="address-form-default-tip">{DEFAULT_TIP}</div>
      </div>
      {locked ? (
        <div className="address-form-loading" data-testid="address-form-loading">
          <DotLoading color={AppColor.red} />
          正在加载地址
        </div>
      ) : null}
      <div className="address-form-space" />
      <div className="address-form-save">
        <Button className="address-form-save-button" loading={saving} onClick={onSave}>
          保存
        </Button>
      </div>
    </div>
  );
}

/** An address form page: the title bar over the form, whose save goes to `target` (see `useAddressSave`). */
export function AddressFormPage({
  title,
  form,
  target,
  ...view
}: {
  title: string;
  form: AddressForm;
  target: Parameters<typeof useAddressSave>[1];
  regionMode: 'hint' | 'text';
  locked?: boolean;
}) {
  const [save, saving] = useAddressSave(form, target);
  return (
    <div className="page address-form-page">
      <TitleBar title={title} />
      <div className="page-body">
        <AddressFormView form={form} {...view} saving={saving} onSave={save} />
      </div>
    </div>
  );
}
