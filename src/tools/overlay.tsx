/*
 * Keeps one module-level list of nodes that code outside React adds to and removes by id, and the
 * mounted host redraws that list after each change.
 */
import { useSyncExternalStore, type ReactNode } from 'react';

// Entries put above every page of the page stack.
let entries: Array<{ id: number; node: ReactNode }> = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const overlay = {
  insert(node: ReactNode): number {
    const id = nextId++;
    // A new array, not a push: `useSyncExternalStore` compares snapshots by identity and would
    // miss a change made in place.
    entries = [...entries, { id, node }];
    emit();
    return id;
  },
  remove(id: number): void {
    const before = entries.length;
    entries = entries.filter((e) => e.id !== id);
    if (entries.length !== before) emit();
  },
};

export function OverlayHost() {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => entries,
  );
  return (
    <>
      {list.map((e) => (
        <div key={e.id} className="overlay-entry">
          {e.node}
        </div>
      ))}
    </>
  );
}
