import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { NETWORK_ERROR_TEXT } from '../../../http/HttpUtil';
import { apiPathTable } from '../../../http/apiPathTable';
import { RequestError } from '../../../http/request';
import { usePage } from '../../../routers/navigator';
import { TitleBar } from '../../../tools/controls';
import { showToast } from '../../../tools/toast';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { saveAddress } from './api';
import { addressQuery, AddressFormView, checkAddressInput, useAddressForm } from './address_form';

/** The new-address form; it closes after a saved address and hands back nothing. */
export default function addNewAddress() {
  return <AddNewAddressPage />;
}

function AddNewAddressPage() {
  const page = usePage();
  const form = useAddressForm(null);

  const [save, saving] = useSingleFlight(async () => {
    const input = form.input();
    const refused = checkAddressInput(input);
    if (refused) return showToast(refused);
    // The region check passed, so a region has been chosen.
    const region = form.regionResult!;
    try {
      const reply = await saveAddress(apiPathTable.addAddress, addressQuery(input, region, form.isDefault));
      log(
        '请求成功---->',
        JSON.stringify({ status: reply.status, message: reply.message, data: reply.data }),
      );
      if (!reply.ok) return showToast(reply.message || '地址添加失败');
      showToast('地址添加成功');
      page.pop();
    } catch (e) {
      log('请求失败---》', e instanceof RequestError ? e.kind : 'callback');
      showToast('地址添加失败---->' + NETWORK_ERROR_TEXT);
    }
  });

  return (
    <div className="page" style={{ background: AppColor.white }}>
      <TitleBar title="新建收货地址" />
      <div className="page-body">
        <AddressFormView form={form} regionMode="hint" saving={saving} onSave={save} />
      </div>
    </div>
  );
}
