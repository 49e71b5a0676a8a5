import { showToast } from './toast';

// The life of a page, or of a part of one that is made and discarded on its own
// (a tab's list). What the page starts goes through its scope: an answer that
// settles after the scope closed is dropped, so it changes nothing and shows
// nothing, and what the scope owns (a dialog, a listener) ends with it.
//
//   const scope = useScope();
//   const reply = await scope.hold(deleteOrder(id)); // never settles once the page is gone
//   if (!reply.ok) return scope.toast(reply.message);

/** A promise that never settles: what a closed scope gives for a late answer. */
const dropped = new Promise<never>(() => {});

export class Scope {
  private open = true;
  /** Counts the lives of the scope: a view shown again is a new life of its scope. */
  private life = 0;
  private readonly closers = new Set<() => void>();

  /** Whether the scope is open: its page or part is still there. */
  get alive(): boolean {
    return this.open;
  }

  /**
   * Settles as `p` does while the scope stays open; once it has closed (or closed
   * and opened again), the result is dropped and the returned promise never settles.
   */
  hold<T>(p: Promise<T>): Promise<T> {
    const life = this.life;
    const current = () => this.open && this.life === life;
    return p.then(
      (v) => (current() ? v : dropped),
      (e: unknown) => (current() ? Promise.reject(e as Error) : dropped),
    );
  }

  /** `fn` as a callback that does nothing once the scope has closed. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const life = this.life;
    return (...args) => {
      if (this.open && this.life === life) fn(...args);
    };
  }

  /** The short pop-up, shown only while the scope is open. */
  toast(message: string, position?: 'center' | 'bottom'): void {
    if (this.open) showToast(message, position);
  }

  /** Runs `fn` when the scope closes (at once when it is closed). Returns the unregister. */
  onClose(fn: () => void): () => void {
    if (!this.open) {
      fn();
      return () => {};
    }
    this.closers.add(fn);
    return () => this.closers.delete(fn);
  }

  /** A scope that closes with this one (or before it, by its own `close`). */
  child(): Scope {
    const c = new Scope();
    const off = this.onClose(() => c.close());
    c.onClose(off);
    return c;
  }

  /** Ends the scope: late answers are dropped from now on and what it owns is closed. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.life++;
    const fns = [...this.closers];
    this.closers.clear();
    for (const fn of fns) fn();
  }

  /** Opens a closed scope for a new life (a view mounted again); answers of the old life stay dropped. */
  reopen(): void {
    this.open = true;
  }
}
