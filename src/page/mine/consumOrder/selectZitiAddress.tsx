import { useEffect } from 'react';
import { log } from '../../../common/log';
import { appNavigator, useOnResume, usePage } from '../../../routers/navigator';
import { TitleBar } from '../../../tools/controls';
import { ListRetry } from '../../../tools/paged';
import { AddressRow, useAddressList } from '../../../tools/addressList';
import './consumOrder.css';

/**
 * Picks one saved address: closes with the tapped `AddressDetailModel` (the
 * very record of its list), or with nothing on back.
 */
export default function SelectAddress() {
  return <SelectAddressPage />;
}

function SelectAddressPage() {
  const page = usePage();
  const { list, failed, reload } = useAddressList();

  useEffect(() => void reload(), [reload]);
  // Back from the new-address form, whether saved or not.
  useOnResume(() => void reload());

  const addNew = () => {
    void appNavigator.open('addNewAddress');
  };

  return (
    <div className="page" data-testid="select-address">
      <TitleBar
        title="选择地址"
        trailing={
          <button type="button" className="flat-button ziti-new-button" onClick={addNew}>
            新建
          </button>
        }
      />
      <div className="page-body">
        {failed && <ListRetry onRetry={() => void reload()} />}
        {(list ?? []).map((record, i) => (
          <AddressRow
            key={record.id ?? `i${i}`}
            record={record}
            variant="select"
            onTap={() => {
              log('选择地址');
              page.pop(record);
            }}
          />
        ))}
      </div>
    </div>
  );
}
