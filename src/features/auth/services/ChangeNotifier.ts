// The root's account services tell the views that follow them when they have changed.
import type { Unsubscribe } from '../../../../shared/lib/Unsubscribe';

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    this.listeners.forEach((listener) => listener());
  }
}
