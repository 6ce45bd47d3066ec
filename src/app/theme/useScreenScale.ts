// Sizes that follow the screen: `s` scales a design measured at `designWidth` pixels.
import { useContext, useSyncExternalStore } from 'react';
import { ScreenWidthContext } from './ScreenWidthContext';

export const tabletMinWidth = 600;

export type ScreenScale = { width: number; s: number; isTablet: boolean };

export function screenScale(width: number, designWidth: number): ScreenScale {
  return { width, s: width / designWidth, isTablet: width > tabletMinWidth };
}

const subscribeToResize = (listener: () => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};

/** `designWidth` is the width the page was drawn for: 390, 400 or 375. */
export function useScreenScale(designWidth = 390): ScreenScale {
  const columnWidth = useContext(ScreenWidthContext);
  const windowWidth = useSyncExternalStore(subscribeToResize, () => window.innerWidth);
  return screenScale(columnWidth ?? windowWidth, designWidth);
}

/** The window's height, for the sizes pages give as fractions of it. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerHeight);
}
