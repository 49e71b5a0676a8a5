/** The observable base shared by every provider: a listener list and notify. */
export class ChangeNotifier {
  private listeners: Array<() => void> = [];
  /** Counts the notifications: a view that subscribes late still sees that it missed one. */
  version = 0;

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
