// While a log-in or a sign-up started on the gate's own account pages runs, the gate keeps
// showing those pages whatever the auth state says, so the page that started it alone
// decides what comes next: after a log-in it replaces the gate with the shell, after a
// sign-up with the account pages. Without it the gate would switch on the new auth state
// and the log-in would build a second shell (or the sign-up flash the shell).
import { createContext } from 'react';

export class AuthGateHold {
  private running = 0;
  private readonly listeners = new Set<() => void>();

  get active(): boolean {
    return this.running > 0;
  }

  /** Holds the gate; the returned function lets go (calling it twice is harmless). */
  begin(): () => void {
    this.running += 1;
    this.emit();
    let released = false;
    return () => {
      if (!released) {
        released = true;
        this.running -= 1;
        this.emit();
      }
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

/** Null where the account pages stand alone (after a sign-out or a sign-up): no gate to hold. */
export const AuthGateHoldContext = createContext<AuthGateHold | null>(null);
