import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Takes the place of antd-mobile's React 17 render path (see vite.config.ts),
// which would bring the legacy renderer into the app. main.tsx registers React
// 19's root API before anything renders; this is the same, in case something
// renders through antd-mobile's default.

const roots = new WeakMap<Element | DocumentFragment, Root>();

export function render(node: ReactElement, container: Element | DocumentFragment): void {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
}

export async function unmount(container: Element | DocumentFragment): Promise<void> {
  await Promise.resolve();
  roots.get(container)?.unmount();
  roots.delete(container);
}
