// How many listeners a socket and an account hold: past either cap a new one is refused.
import { DatabaseError } from '../../shared/database/DatabaseError';
import type { LiveLimits } from './limits';

/** A socket's listener: its stop, the account it was counted against, the end of its first read. */
export type Listener = { stop: () => void; uid: string | null; answered: () => void };

export class ListenerCaps {
  private readonly ofAccount = new Map<string, number>();

  constructor(
    private readonly limits: Pick<LiveLimits, 'listenersPerSocket' | 'listenersPerAccount'>,
  ) {}

  /** Counts a new listener of `uid` on a socket holding `listeners`, or refuses it. */
  admit(listeners: ReadonlyMap<number, Listener>, uid: string | null): void {
    if (listeners.size >= this.limits.listenersPerSocket) {
      throw new DatabaseError(
        'resource-exhausted',
        `At most ${this.limits.listenersPerSocket} listeners per connection`,
      );
    }
    if (uid !== null && (this.ofAccount.get(uid) ?? 0) >= this.limits.listenersPerAccount) {
      throw new DatabaseError(
        'resource-exhausted',
        `At most ${this.limits.listenersPerAccount} listeners per account`,
      );
    }
    if (uid !== null) {
      this.ofAccount.set(uid, (this.ofAccount.get(uid) ?? 0) + 1);
    }
  }

  /** Stops listener `id` of a socket and gives back its place; nothing when there is none. */
  drop(listeners: Map<number, Listener>, id: number): void {
    const listener = listeners.get(id);
    if (!listener) {
      return;
    }
    listeners.delete(id);
    // A listener stopped before its first answer no longer holds its group's turn at reading.
    listener.answered();
    if (listener.uid !== null) {
      const left = (this.ofAccount.get(listener.uid) ?? 1) - 1;
      if (left > 0) {
        this.ofAccount.set(listener.uid, left);
      } else {
        this.ofAccount.delete(listener.uid);
      }
    }
    try {
      listener.stop();
    } catch {
      // The store's own bookkeeping; nothing for the client to hear.
    }
  }

  dropAll(listeners: Map<number, Listener>): void {
    for (const id of [...listeners.keys()]) {
      this.drop(listeners, id);
    }
  }
}
