import { useEffect, useRef, type RefObject } from 'react';

/** True while the page is mounted: an operation that ends after it left does nothing more. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
