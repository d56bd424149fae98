// A tiny observable list behind the toast and loading overlays, so the imperative
// helpers (ToastUtil, NetUtil) and the hosts rendered in the app tree meet without
// React context.

export class OverlayStore<T extends { id: number }> {
  private items: T[] = [];
  private listeners = new Set<() => void>();

  snapshot = (): T[] => this.items;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  add(item: T): void {
    this.items = [...this.items, item];
    this.emit();
  }

  remove(id: number): void {
    const next = this.items.filter((i) => i.id !== id);
    if (next.length === this.items.length) return;
    this.items = next;
    this.emit();
  }

  clear(): void {
    this.items = [];
    this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
