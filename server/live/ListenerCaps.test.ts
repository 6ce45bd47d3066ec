import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../../shared/database/DatabaseError';
import { ListenerCaps, type Listener } from './ListenerCaps';

/** A socket's listeners, as the dispatch keeps them: admitted, then stored under their id. */
function socketOf(caps: ListenerCaps) {
  const listeners = new Map<number, Listener>();
  const events: string[] = [];
  const listen = (id: number, uid: string | null, stop = () => events.push(`stop ${id}`)) => {
    caps.admit(listeners, uid);
    listeners.set(id, { stop, uid, answered: () => events.push(`answered ${id}`) });
  };
  return { listeners, events, listen };
}

/** What a listen came to: 'admitted', or its refusal's code and message. */
function outcome(listen: () => void): string {
  try {
    listen();
  } catch (error) {
    if (error instanceof DatabaseError) {
      return `${error.code}: ${error.message}`;
    }
    throw error;
  }
  return 'admitted';
}

describe('listener caps', () => {
  it("give an account's places back when its listeners stop or its socket closes", () => {
    const caps = new ListenerCaps({ listenersPerSocket: 10, listenersPerAccount: 3 });
    const first = socketOf(caps);
    const second = socketOf(caps);
    first.listen(1, 'ada');
    first.listen(2, 'ada');
    second.listen(1, 'ada');
    expect(outcome(() => second.listen(2, 'ada'))).toBe(
      'resource-exhausted: At most 3 listeners per account',
    );
    caps.drop(first.listeners, 1);
    expect(outcome(() => second.listen(2, 'ada'))).toBe('admitted');
    caps.dropAll(second.listeners);
    first.listen(3, 'ada');
    first.listen(4, 'ada');
    expect(outcome(() => first.listen(5, 'ada'))).toBe(
      'resource-exhausted: At most 3 listeners per account',
    );
    expect(second.listeners.size).toBe(0);
    expect(second.events).toEqual(['answered 1', 'stop 1', 'answered 2', 'stop 2']);
  });

  it('count a signed-out listener against its socket only', () => {
    const caps = new ListenerCaps({ listenersPerSocket: 2, listenersPerAccount: 1 });
    const socket = socketOf(caps);
    socket.listen(1, null);
    socket.listen(2, null);
    expect(outcome(() => socket.listen(3, null))).toBe(
      'resource-exhausted: At most 2 listeners per connection',
    );
    // The account's one place is still free.
    expect(outcome(() => socketOf(caps).listen(1, 'ada'))).toBe('admitted');
  });

  it('drop a listener whose stop fails all the same, and an unknown one as nothing', () => {
    const caps = new ListenerCaps({ listenersPerSocket: 10, listenersPerAccount: 1 });
    const socket = socketOf(caps);
    socket.listen(1, 'ada', () => {
      throw new Error('the store had already let it go');
    });
    expect(() => caps.drop(socket.listeners, 1)).not.toThrow();
    caps.drop(socket.listeners, 1);
    caps.drop(socket.listeners, 7);
    expect(socket.events).toEqual(['answered 1']);
    expect(outcome(() => socket.listen(2, 'ada'))).toBe('admitted');
  });
});
