import type { Unsubscribe } from '../../../shared/lib/Unsubscribe';

/** A live sequence of values: listening starts it, the returned function ends it. */
export interface LiveStream<T> {
  listen(onNext: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}
