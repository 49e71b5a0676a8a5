import { AppColor } from '../../../common/AppColor';
import { apiPathTable } from '../../../http/apiPathTable';
import { TitleBar } from '../../../tools/controls';
import { AddressFormView, useAddressForm, useAddressSave } from './address_form';

/** The new-address form; it closes after a saved address and hands back nothing. */
export default function addNewAddress() {
  return <AddNewAddressPage />;
}

function AddNewAddressPage() {
  const form = useAddressForm(null);
  const [save, saving] = useAddressSave(form, {
    path: apiPathTable.addAddress,
    done: '地址添加成功',
    failed: '地址添加失败',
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
