import { ActionSheet, Dialog, type ActionSheetProps, type DialogShowProps } from 'antd-mobile';
import { appNavigator } from '../routers/navigator';

// The imperative dialogs and sheets of the control library, closed by the system
// back before the page beneath them.

/**
 * Shows an imperative pop-up and lets the system back close it until it has closed.
 * With `opens` (a pop-up that tells through `afterShow` when it has opened), a back
 * that comes while it is still opening closes it once it is open: the library's
 * dialog closed before its opening has drawn a frame never finishes closing and
 * stays in the page, unseen (a slow device, a quick back).
 */
function closedByBack<
  P extends { afterClose?: () => void; afterShow?: () => void },
  H extends { close: () => void },
>(show: (props: P) => H, props: P, opens = false): H {
  let unregister = () => {};
  let open = !opens;
  let closeWhenOpen = false;
  const handler = show({
    ...props,
    ...(opens && {
      afterShow: () => {
        open = true;
        props.afterShow?.();
        if (closeWhenOpen) handler.close();
      },
    }),
    afterClose: () => {
      unregister();
      props.afterClose?.();
    },
  });
  unregister = appNavigator.addBackCloser(() => {
    if (open) handler.close();
    else closeWhenOpen = true;
  });
  return handler;
}

export const showDialog = (props: DialogShowProps) => closedByBack(Dialog.show, props, true);

export const showActionSheet = (props: Omit<ActionSheetProps, 'visible'>) =>
  closedByBack(ActionSheet.show, props);

type SheetAction = ActionSheetProps['actions'][number];

/**
 * Shows an action sheet that closes on a tap and resolves with the tapped action,
 * or null when it closes without one ("取消", a tap beside it, the system back).
 */
export function chooseAction(
  props: Omit<ActionSheetProps, 'visible' | 'closeOnAction' | 'onAction' | 'onClose'>,
): Promise<SheetAction | null> {
  return new Promise((resolve) => {
    let chosen: SheetAction | null = null;
    showActionSheet({
      ...props,
      closeOnAction: true,
      onAction: (action) => {
        chosen = action;
      },
      // Every way of closing ends here; a tap closes right after its action.
      onClose: () => resolve(chosen),
    });
  });
}
