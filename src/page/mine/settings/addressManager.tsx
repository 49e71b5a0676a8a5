/*
 * Shows the saved addresses and lets the user add, edit or delete them. The list comes from
 * `useAddressList` and is loaded on mount and again on resume, which is how changes made in the
 * two form pages arrive. One piece of state, the record whose deletion is being asked about,
 * drives the dialog, the handling of back and the delete request.
 */
import { useEffect, useRef, useState } from 'react';
import { Dialog } from 'antd-mobile';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { sp } from '../../../common/screen';
import { Application } from '../../../routers/application';
import { useBackCloser, useOnResume, useWillPop, useScope } from '../../../routers/navigator';
import { RouteNames } from '../../../routers/routeNames';
import { TitleBar } from '../../../tools/controls';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { showToast } from '../../../tools/toast';
import { ListRetry } from '../../../tools/paged';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { AddressRow, useAddressList } from '../../../tools/addressList';
import { WaveSpinner } from './address_parts';
import { EditIcon } from '../../../tools/addressList';
import { deleteAddress } from './api';
import type { AddressDetailModel } from '../../../http/resources/addressModels';

/** The address book: every saved address, with edit, long-press delete and a new address. */
export default function addressManager() {
  return <AddressManagerPage />;
}

function AddressManagerPage() {
  // `list` is null until there is something to show, which brings up the spinner; an empty array
  // shows the page with its add button.
  const { list, failed, reload, removeById } = useAddressList();
  const [deleting, setDeleting] = useState<AddressDetailModel | null>(null);
  // The delete awaits an answer, and its closure keeps the state from the render it began in. The
  // ref is refreshed on each render, so code after the await can see which dialog is open now.
  const deletingRef = useRef<AddressDetailModel | null>(null);
  deletingRef.current = deleting;

  useEffect(() => void reload(), [reload]);
  // Back from the new-address or the edit form, whether saved or not.
  useOnResume(() => void reload());

  // While the delete dialog is open the system back closes the dialog, not the page.
  useWillPop(
    deleting
      ? () => {
          setDeleting(null);
          // False keeps the page open: the back press has been used up by closing the dialog.
          return false;
        }
      : null,
  );

  const scope = useScope();
  const [confirmDelete, busy] = useSingleFlight(async () => {
    const record = deletingRef.current;
    // Without a record there is nothing to delete, for instance when the dialog was closed just
    // before the tap was handled.
    if (!record) return;
    // An answer that arrives after its dialog was closed is dropped.
    const stillAsked = () => deletingRef.current === record;
    try {
      const reply = await scope.hold(deleteAddress(record.id ?? null));
      // Compares object references, not ids. If the dialog was closed, or opened for another
      // address, while the request ran, the late answer must not close that dialog or show its
      // message.
      if (!stillAsked()) return;
      setDeleting(null);
      // The dialog is already closed here, so a refusal leaves the list unchanged and the user can
      // press the row again. An empty message falls back to the fixed text.
      if (!reply.ok) return showToast(reply.message || '删除地址失败');
      showToast('成功删除地址');
      // The row disappears at once by its id; the reload then brings the list in line with the
      // backend, without being waited for.
      removeById(record.id);
      void reload();
    } catch (e) {
      // The same test as for an answer: a failure belonging to a closed dialog stays silent.
      if (!stillAsked()) return;
      showToast('删除地址失败');
      log('删除地址失败--->', e instanceof Error ? e.message : 'error');
      setDeleting(null);
    }
  });

  const openEdit = async (record: AddressDetailModel) => {
    log('点击编辑地址----->', record.id);
    // The id travels in the route's query: id 7 gives "?addressId=7", while a record without an id
    // gives an empty value. Nothing follows the await, as the refresh is left to the resume
    // handler.
    await Application.router.navigateTo(`${RouteNames.updateAddress}?addressId=${record.id ?? ''}`, {
      transition: 'right',
    });
  };

  const openNew = () => {
    void Application.router.navigateTo(RouteNames.addNewAddress, { transition: 'right' });
  };

  useBackCloser(deleting !== null, () => setDeleting(null));
  return (
    <div className="page settings-white-page" data-testid="address-manager">
      <TitleBar title="地址管理" />
      <div className="page-body address-manager-body">
        {list === null ? (
          <div className="address-manager-loading">
            <WaveSpinner />
          </div>
        ) : (
          <>
            <div className="address-manager-list">
              {/* A failed first load: the empty list with the add button, and a retry. */}
              {failed ? <ListRetry onRetry={() => void reload()} /> : null}
              {list.map((record, i) => (
                <AddressRow
                  key={record.id ?? `i${i}`}
                  record={record}
                  variant="manage"
                  onLongPress={() => setDeleting(record)}
                  trailing={<EditIcon onTap={() => void openEdit(record)} />}
                />
              ))}
            </div>
            <button type="button" className="address-add" onClick={openNew}>
              <Iconfont code={Glyph.plus} size={sp(36)} color={AppColor.white} />
              <span className="address-add-text">{'  新建地址'}</span>
            </button>
          </>
        )}
      </div>
      <Dialog
        visible={deleting !== null}
        title="确认删除地址？"
        closeOnMaskClick={false}
        destroyOnClose
        actions={[
          [
            { key: 'cancel', text: '取消', onClick: () => setDeleting(null) },
            { key: 'ok', text: '确定', bold: true, disabled: busy, onClick: confirmDelete },
          ],
        ]}
      />
    </div>
  );
}
