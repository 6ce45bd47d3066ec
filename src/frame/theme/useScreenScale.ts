// Sizes that follow the screen: `s` scales a design measured at `designWidth` pixels.
import { useSyncExternalStore } from 'react';
import { useScreenWidth } from '../../components/useScreenWidth';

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
  return screenScale(useScreenWidth(), designWidth);
}

/** The window's height, for the sizes pages give as fractions of it. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerHeight);
}
