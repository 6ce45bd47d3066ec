// A fixed-window counter per key (the caller's address), kept in memory.

export type RateLimiter = {
  /** Counts one request for `key`; false once the key has used up its window. */
  take(key: string, now?: number): boolean;
};

export function createRateLimiter(limit: number, windowMs: number): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    take(key, now = Date.now()) {
      let window = windows.get(key);
      if (!window || now - window.start >= windowMs) {
        // Old windows go when the map grows, so it cannot fill up with stale keys.
        if (windows.size > 10_000) {
          for (const [k, w] of windows) {
            if (now - w.start >= windowMs) {
              windows.delete(k);
            }
          }
        }
        window = { start: now, count: 0 };
        windows.set(key, window);
      }
      window.count += 1;
      return window.count <= limit;
    },
  };
}
