import { ActionSheet, Dialog, type ActionSheetProps, type DialogShowProps } from 'antd-mobile';
import { appNavigator } from '../routers/navigator';

// The imperative dialogs and sheets of the control library, closed by the system
// back before the page beneath them.

export function showDialog(props: DialogShowProps) {
  let unregister = () => {};
  const handler = Dialog.show({
    ...props,
    afterClose: () => {
      unregister();
      props.afterClose?.();
    },
  });
  unregister = appNavigator.addBackCloser(() => handler.close());
  return handler;
}

export function showActionSheet(props: Omit<ActionSheetProps, 'visible'>) {
  let unregister = () => {};
  const handler = ActionSheet.show({
    ...props,
    afterClose: () => {
      unregister();
      props.afterClose?.();
    },
  });
  unregister = appNavigator.addBackCloser(() => handler.close());
  return handler;
}
