import type { ReactNode } from 'react';
import { appNavigator } from '../routers/navigator';
import { overlay } from './overlay';
import type { Scope } from './scope';

// The modals that come by themselves (the offers and pop-ups after a sign-in or a
// load), shown one at a time in the order they were asked for: the next waits
// until the one shown has closed. The system back closes the one shown, before
// anything else. A modal that belongs to a page waits while another page covers
// it, and is dropped with the page's scope.

export interface ModalOptions {
  /** The scope it belongs to: closing the scope closes the modal, or drops it from the queue. */
  scope?: Scope;
  /** The page it belongs to: it is shown only while that page is on top. */
  pageKey?: number;
}

interface Entry extends ModalOptions {
  build: (close: () => void) => ReactNode;
  close: () => void;
}

let waiting: Entry[] = [];
let shown: Entry | null = null;

/** Shows the first waiting modal when none is shown and its page is on top. */
function pump() {
  if (shown) return;
  const next = waiting[0];
  if (!next || (next.pageKey !== undefined && !appNavigator.isTop(next.pageKey))) return;
  waiting = waiting.slice(1);
  shown = next;
  const close = () => next.close();
  const id = overlay.insert(<div className="modal-entry">{next.build(close)}</div>);
  const unregister = appNavigator.addBackCloser(close, next.pageKey);
  const done = next.close;
  next.close = () => {
    if (shown !== next) return;
    shown = null;
    overlay.remove(id);
    unregister();
    done();
    pump();
  };
}

appNavigator.subscribe(pump);

/**
 * Asks for a modal: `build` draws it with its closer. It is shown at once when no
 * other is, else after those asked for before it. Returns the closer (which takes
 * a waiting modal out of the queue).
 */
export function queueModal(build: (close: () => void) => ReactNode, opts: ModalOptions = {}): () => void {
  const entry: Entry = {
    ...opts,
    build,
    close: () => {
      waiting = waiting.filter((e) => e !== entry);
    },
  };
  // Every road to closing ends in `entry.close`, which the pump replaces once the modal is shown.
  const close = () => entry.close();
  waiting = [...waiting, entry];
  opts.scope?.onClose(close);
  pump();
  return close;
}
