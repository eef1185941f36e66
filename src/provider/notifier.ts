export type Listener = () => void;

/** Base of the app-wide state objects: views and handlers listen, the object notifies. */
export class Notifier {
  private listeners = new Set<Listener>();
  /** Bumped on every notify so that hooks can tell one notification from the next. */
  private notifications = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get notifyVersion(): number {
    return this.notifications;
  }

  notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
