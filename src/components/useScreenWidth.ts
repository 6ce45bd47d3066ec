// The width pages get: the phone column's on a wide screen, else the window's.
import { createContext, useContext, useSyncExternalStore } from 'react';

/** The width pages get, in CSS pixels (the phone column's width on a wide screen). */
export const ScreenWidthContext = createContext<number | null>(null);

const subscribeToResize = (listener: () => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};

export function useScreenWidth(): number {
  const columnWidth = useContext(ScreenWidthContext);
  const windowWidth = useSyncExternalStore(subscribeToResize, () => window.innerWidth);
  return columnWidth ?? windowWidth;
}
