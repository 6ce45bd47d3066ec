// One queue of snack bars for the whole app: shown one at a time, 4 s unless told otherwise.

export const defaultSnackbarDurationMs = 4_000;

export type SnackbarMessage = { id: number; text: string; durationMs: number };

export class SnackbarService {
  private queue: SnackbarMessage[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The message on screen, or null. */
  get current(): SnackbarMessage | null {
    return this.queue[0] ?? null;
  }

  get waiting(): number {
    return Math.max(0, this.queue.length - 1);
  }

  show(text: string, options: { durationMs?: number } = {}): void {
    this.queue = [
      ...this.queue,
      { id: this.nextId++, text, durationMs: options.durationMs ?? defaultSnackbarDurationMs },
    ];
    this.emit();
  }

  /** The host calls this when the current message has gone; the next one follows. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) {
      return;
    }
    this.queue = this.queue.slice(1);
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
