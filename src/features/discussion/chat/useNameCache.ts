import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { Database } from '../../../platform/database';

/**
 * Sender names for the list: each sender's `usersinfo` is read at most once while the list
 * is on screen. A stored `username` wins, the empty text included; no document or field
 * keeps the stored name; a failed read keeps it too and caches nothing.
 */
export function useNameCache(database: Database): (senderId: string, storedName: string) => string {
  const names = useRef(new Map<string, string>());
  const asked = useRef(new Set<string>());
  const shown = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (senderId: string, storedName: string) => {
      const known = names.current.get(senderId);
      if (known !== undefined) {
        return known;
      }
      if (senderId === '' || senderId.includes('/') || asked.current.has(senderId)) {
        return storedName;
      }
      asked.current.add(senderId);
      database
        .collection('usersinfo')
        .doc(senderId)
        .get()
        .then(
          (info) => {
            const username = info.exists ? info.get('username') : undefined;
            names.current.set(senderId, typeof username === 'string' ? username : storedName);
            if (shown.current) {
              redraw();
            }
          },
          () => undefined,
        );
      return storedName;
    },
    [database],
  );
}
