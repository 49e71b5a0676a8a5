import { unstableSetRender } from 'antd-mobile';
import { getDefaultConfig, setDefaultConfig } from 'antd-mobile/es/components/config-provider';
import { createRoot, type Root } from 'react-dom/client';

/** The id of the element in the phone column that holds every pop-up. */
export const POPUP_HOST_ID = 'popup-host';

/**
 * Where pop-ups go: the host element inside the phone column (the body before
 * the app has drawn it). The column is the containing block of its fixed
 * layers, so a mask, sheet or toast covers the column and nothing beside it.
 */
export function popupHost(): HTMLElement {
  return document.getElementById(POPUP_HOST_ID) ?? document.body;
}

/**
 * Lets antd-mobile's pop-ups (toasts, dialogs, sheets) render through React 19's
 * root API, and puts all of them into the phone column: the imperative ones
 * (`Toast.show`, `Dialog.show`, `ActionSheet.show`) get their container moved
 * there, and the declarative sheets and pickers take the host as their default
 * container.
 */
export function renderPopupsWithRoots(): void {
  const config = getDefaultConfig();
  // The sheets (Popup: ActionSheet, Picker, CascadePicker) and centred pop-ups read
  // their defaults from the `popup` entry; `getContainer` is one of their props.
  setDefaultConfig({ ...config, popup: { ...config.popup, getContainer: popupHost } as typeof config.popup });
  unstableSetRender((node, container) => {
    const c = container as Element & { _reactRoot?: Root };
    const host = popupHost();
    if (c.parentNode === document.body && host !== document.body) host.appendChild(c);
    c._reactRoot ??= createRoot(container);
    c._reactRoot.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      c._reactRoot?.unmount();
      delete c._reactRoot;
    };
  });
}
