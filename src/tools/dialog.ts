import { ActionSheet, Dialog, type ActionSheetProps, type DialogShowProps } from 'antd-mobile';
import { appNavigator } from '../routers/navigator';

// The imperative dialogs and sheets of the control library, closed by the system
// back before the page beneath them.

/** Shows an imperative pop-up and lets the system back close it until it has closed. */
function closedByBack<P extends { afterClose?: () => void }, H extends { close: () => void }>(
  show: (props: P) => H,
  props: P,
): H {
  let unregister = () => {};
  const handler = show({
    ...props,
    afterClose: () => {
      unregister();
      props.afterClose?.();
    },
  });
  unregister = appNavigator.addBackCloser(() => handler.close());
  return handler;
}

export const showDialog = (props: DialogShowProps) => closedByBack(Dialog.show, props);

export const showActionSheet = (props: Omit<ActionSheetProps, 'visible'>) =>
  closedByBack(ActionSheet.show, props);
