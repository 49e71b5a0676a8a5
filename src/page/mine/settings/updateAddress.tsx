/*
 * Loads one saved address into the shared address form and lets that form save it. The page owns
 * the loading step: the form starts empty and locked, the address is fetched by the id from the
 * route, its fields are copied in, and the lock is lifted whether or not that worked.
 */
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../common/log';
import { apiPathTable } from '../../../http/apiPathTable';
import {
  AddressFormPage,
  EMPTY_REGION,
  regionTextOf,
  useAddressForm,
  type AddressForm,
  type RegionChoice,
} from './address_form';
import { addressOf, type Data } from './models/detail_addressModel';
import { getAddress, replyText } from './api';
import { useScope } from '../../../routers/navigator';

export interface UpdateAddressProps {
  /** The address's id as the route passed it (absent when the route named none). */
  addressId?: string;
}

/**
 * Zero is kept as "0"; only an absent id becomes the empty string.
 */
const idText = (n: number | undefined) => (n === undefined ? '' : String(n));

/** Writes a loaded address into the form's inputs and region choice. */
function fillForm(f: AddressForm, d: Data) {
  const region: RegionChoice = {
    provinceId: idText(d.provinceId),
    provinceName: d.provinceName ?? '',
    cityId: idText(d.cityId),
    cityName: d.cityName ?? '',
    areaId: idText(d.areaId),
    areaName: d.areaName ?? '',
  };
  // The region goes in three times: as ids and names, as shown text and as input text. All three
  // come from the same object, so they agree after loading.
  f.setRegionResult(region);
  f.setName(d.userName ?? '');
  f.setMobile(d.mobile ?? '');
  f.setRegionText(regionTextOf(region));
  f.setRegionInput(regionTextOf(region));
  f.setDetail(d.detail ?? '');
  // Only the number 1 marks the default address; an absent or other value gives false.
  f.setIsDefault(d.isDufault === 1);
}

/** The edit form of one saved address. */
export default function updateAddress({ addressId }: UpdateAddressProps) {
  return <UpdateAddressPage addressId={addressId} />;
}

function UpdateAddressPage({ addressId }: UpdateAddressProps) {
  const form = useAddressForm(EMPTY_REGION);
  // The effect's async work outlives the render that started it; the ref lets it fill the form
  // object of the latest render.
  const formRef = useRef(form);
  formRef.current = form;
  // The inputs wait for the address, so a late answer never overwrites what was typed.
  const [loading, setLoading] = useState(true);
  const scope = useScope();

  useEffect(() => {
    log('addressId----->', addressId);
    const text = (addressId ?? '').trim();
    // Accepts whole numbers with an optional sign, so " 12 " passes after trimming while "", "12a"
    // and "1.5" do not. Those unlock the empty form without a request.
    if (!/^[+-]?\d+$/.test(text)) {
      setLoading(false);
      return;
    }
    void (async () => {
      try {
        const reply = await scope.hold(getAddress(Number.parseInt(text, 10)));
        log('获取地址数据成功----->', replyText(reply));
        const d = addressOf(reply.data);
        if (d) fillForm(formRef.current, d);
      } catch (e) {
        log('获取信息失败---->', e instanceof Error ? e.message : 'error');
      }
      // Reached after success, after an answer without an address and after a caught error, so the
      // inputs cannot stay locked.
      setLoading(false);
    })();
  }, [addressId, scope]);

  return (
    <AddressFormPage
      title="修改收货地址"
      form={form}
      regionMode="text"
      locked={loading}
      target={{
        path: addressId === undefined ? apiPathTable.addAddress : apiPathTable.updateAddres,
        addressId,
        done: '修改地址成功',
        failed: '修改地址失败',
      }}
    />
  );
}
