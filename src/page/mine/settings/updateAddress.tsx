import { useEffect, useRef, useState } from 'react';
import { AppColor } from '../../../common/AppColor';
import { UserInfoManager } from '../../../common/UserInfoManager';
import { log } from '../../../common/log';
import { HttpUtil, NETWORK_ERROR_TEXT } from '../../../http/HttpUtil';
import { apiPathTable } from '../../../http/apiPathTable';
import { asObject, bodyJson } from '../../../http/json';
import { RequestError } from '../../../http/request';
import { usePage } from '../../../routers/navigator';
import { TitleBar } from '../../../tools/controls';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import {
  addressQuery,
  AddressFormView,
  checkAddressInput,
  EMPTY_REGION,
  regionTextOf,
  useAddressForm,
  type RegionChoice,
} from './address_form';
import { DetailAddressModel } from './models/detail_addressModel';
import { saveAddress } from './api';

export interface UpdateAddressProps {
  /** The address's id as the route passed it (absent when the route named none). */
  addressId?: string;
}

const idText = (n: number | null) => (n === null ? '' : String(n));

/** The edit form of one saved address. */
export default function updateAddress({ addressId }: UpdateAddressProps) {
  return <UpdateAddressPage addressId={addressId} />;
}

function UpdateAddressPage({ addressId }: UpdateAddressProps) {
  const page = usePage();
  const form = useAddressForm(EMPTY_REGION);
  const formRef = useRef(form);
  formRef.current = form;
  // The inputs wait for the address, so a late answer never overwrites what was typed.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    log('addressId----->', addressId);
    const text = (addressId ?? '').trim();
    if (!/^[+-]?\d+$/.test(text)) {
      setLoading(false);
      return;
    }
    void HttpUtil.getInstance()
      .post(apiPathTable.getOneAddress, {
        headers: { token: UserInfoManager.instance().userInfoMode.token || null },
        queryParam: { addressId: Number.parseInt(text, 10) },
        success: (res) => {
          log('获取地址数据成功----->', JSON.stringify(res.data));
          const answer = DetailAddressModel.fromJson(asObject(bodyJson(res.data), 'answer'));
          const d = answer.data;
          if (!live || !d) return;
          const f = formRef.current;
          const region: RegionChoice = {
            provinceId: idText(d.provinceId),
            provinceName: d.provinceName ?? '',
            cityId: idText(d.cityId),
            cityName: d.cityName ?? '',
            areaId: idText(d.areaId),
            areaName: d.areaName ?? '',
          };
          f.setRegionResult(region);
          f.setName(d.userName ?? '');
          f.setMobile(d.mobile ?? '');
          f.setRegionText(regionTextOf(region));
          f.setRegionInput(regionTextOf(region));
          f.setDetail(d.detail ?? '');
          f.setIsDefault(d.isDufault === 1);
        },
        fail: (e) => log('获取信息失败---->', e.message),
      })
      .then(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [addressId]);

  const [save, saving] = useSingleFlight(async () => {
    const input = form.input();
    const refused = checkAddressInput(input);
    if (refused) return showToast(refused);
    const path = addressId === undefined ? apiPathTable.addAddress : apiPathTable.updateAddres;
    try {
      const reply = await saveAddress(path, {
        addressId,
        ...addressQuery(input, form.regionResult ?? EMPTY_REGION, form.isDefault),
      });
      log(
        '请求成功---->',
        JSON.stringify({ status: reply.status, message: reply.message, data: reply.data }),
      );
      if (!reply.ok) return showToast(reply.message || '修改地址失败');
      showToast('修改地址成功');
      page.pop();
    } catch (e) {
      log('请求失败---》', e instanceof RequestError ? e.kind : 'callback');
      showToast('修改地址失败---->' + NETWORK_ERROR_TEXT);
    }
  });

  return (
    <div className="page" style={{ background: AppColor.white }}>
      <TitleBar title="修改收货地址" />
      <div className="page-body">
        <AddressFormView form={form} regionMode="text" locked={loading} saving={saving} onSave={save} />
      </div>
    </div>
  );
}
