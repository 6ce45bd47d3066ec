// One queue of snack bars for the whole app: shown one at a time, 4 s unless told otherwise.

export const defaultSnackbarDurationMs = 4_000;

/** How a message is laid: floating above the foot with margins, or fixed along it. */
export type SnackbarBehavior = 'floating' | 'fixed';

export type SnackbarOptions = {
  durationMs?: number;
  /** Background colour (any CSS colour); the theme's dark grey when absent. */
  color?: string;
  /** Text colour; white when absent. */
  textColor?: string;
  behavior?: SnackbarBehavior;
  /** Text size in CSS pixels. */
  fontSize?: number;
};

export type SnackbarMessage = {
  id: number;
  text: string;
  durationMs: number;
  color?: string;
  textColor?: string;
  behavior: SnackbarBehavior;
  fontSize?: number;
};

export class SnackbarService {
  private queue: SnackbarMessage[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly controls = new Set<HTMLElement>();
  private readonly controlListeners = new Set<() => void>();

  /** The message on screen, or null. */
  get current(): SnackbarMessage | null {
    return this.queue[0] ?? null;
  }

  get waiting(): number {
    return Math.max(0, this.queue.length - 1);
  }

  show(text: string, options: SnackbarOptions = {}): void {
    const { durationMs, behavior, ...look } = options;
    this.queue = [
      ...this.queue,
      {
        ...look,
        id: this.nextId++,
        text,
        durationMs: durationMs ?? defaultSnackbarDurationMs,
        behavior: behavior ?? 'floating',
      },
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

  /** The bottom controls of the page on top, which a snack bar must not cover. */
  get bottomControls(): readonly HTMLElement[] {
    return [...this.controls];
  }

  /** Keeps snack bars above `element` until the returned function is called. */
  keepAbove(element: HTMLElement): () => void {
    this.controls.add(element);
    this.controlListeners.forEach((listener) => listener());
    return () => {
      this.controls.delete(element);
      this.controlListeners.forEach((listener) => listener());
    };
  }

  subscribeToControls(listener: () => void): () => void {
    this.controlListeners.add(listener);
    return () => this.controlListeners.delete(listener);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
