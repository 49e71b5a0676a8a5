import { apiPathTable } from '../../../http/apiPathTable';
import { AddressFormPage, useAddressForm } from './address_form';

/** The new-address form; it closes after a saved address and hands back nothing. */
export default function addNewAddress() {
  return <AddNewAddressPage />;
}

function AddNewAddressPage() {
  const form = useAddressForm(null);
  return (
    <AddressFormPage
      title="新建收货地址"
      form={form}
      regionMode="hint"
      target={{ path: apiPathTable.addAddress, done: '地址添加成功', failed: '地址添加失败' }}
    />
  );
}
