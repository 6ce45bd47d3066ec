// Two taps on the same element within 300 ms; Enter on the focused element does the same.
import { useRef, type KeyboardEvent } from 'react';

export const doubleTapWindowMs = 300;

export function useDoubleTap(onDoubleTap: () => void, now: () => number = Date.now) {
  const lastTap = useRef<number | null>(null);
  return {
    onClick: () => {
      const at = now();
      if (lastTap.current !== null && at - lastTap.current <= doubleTapWindowMs) {
        lastTap.current = null;
        onDoubleTap();
      } else {
        lastTap.current = at;
      }
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        onDoubleTap();
      }
    },
  };
}
