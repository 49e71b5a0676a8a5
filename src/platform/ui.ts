// What the platform layers draw with: the simulated cashier, pickers and link sheet show their views
// through the app's own controls, which sit above this layer. The app root fills the port with them at
// start-up (`providePlatformUi`); a layer reaches them through `platformUi()`.
import type { ActionSheetProps } from 'antd-mobile';
import type { ReactNode } from 'react';

export type SheetAction = ActionSheetProps['actions'][number];

export interface PlatformUi {
  /** Puts a view above every page; answers the entry for `removeOverlay`. */
  insertOverlay(node: ReactNode): number;
  removeOverlay(entry: number): void;
  /** The short centred message. */
  toast(text: string): void;
  /**
   * Shows an action sheet the system back closes; resolves once the sheet's code has loaded, with its
   * handle.
   */
  showActionSheet(props: Omit<ActionSheetProps, 'visible'>): Promise<{ close(): void }>;
  /** Shows an action sheet that closes on a tap; resolves with the tapped action, null when closed without. */
  chooseAction(
    props: Omit<ActionSheetProps, 'visible' | 'closeOnAction' | 'onAction' | 'onClose'>,
  ): Promise<SheetAction | null>;
  /** A hook: while `open`, the system back calls `close` instead of leaving the page. */
  useBackCloser(open: boolean, close: () => void): void;
}

let ui: PlatformUi | null = null;

/** Fills the port; answers what it held before. */
export function providePlatformUi(next: PlatformUi | null): PlatformUi | null {
  const before = ui;
  ui = next;
  return before;
}

/** The controls the platform layers draw with. */
export function platformUi(): PlatformUi {
  if (!ui) throw new Error('The platform layers have no controls: the app root fills them at start-up.');
  return ui;
}

/** While `open`, the system back calls `close` instead of leaving the page (a sheet's own back). */
export function useBackCloser(open: boolean, close: () => void): void {
  platformUi().useBackCloser(open, close);
}
