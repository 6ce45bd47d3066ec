// Pages move with `push`, `replace`, `resetTo` and `pop`; back handlers belong to their page.
import {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { NavigatorContext, PageKeyContext } from './NavigatorContext';
import type { BackHandler } from './NavigatorStore';

export type NavigatorApi = {
  push(element: ReactNode): void;
  replace(element: ReactNode): void;
  resetTo(element: ReactNode): void;
  pop(): boolean;
  /** Closes every page above the first. */
  popToFirst(): boolean;
};

export function useNavigator(): NavigatorApi {
  const store = useContext(NavigatorContext);
  if (!store) {
    throw new Error('useNavigator needs an AppNavigator above it.');
  }
  // Bound, so that pages may pass `pop` around on its own.
  return useMemo(
    () => ({
      push: (element) => store.push(element),
      replace: (element) => store.replace(element),
      resetTo: (element) => store.resetTo(element),
      pop: () => store.pop(),
      popToFirst: () => store.popToFirst(),
    }),
    [store],
  );
}

/**
 * While `enabled`, a back press on this page asks `handler` first; it returns true to keep
 * the page (for instance to close a sheet, or to ask "Press back again to exit").
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const store = useContext(NavigatorContext);
  const pageKey = useContext(PageKeyContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled || !store || pageKey === null) {
      return undefined;
    }
    return store.addBackHandler(pageKey, () => latest.current());
  }, [enabled, store, pageKey]);
}

/**
 * Back closes an open dialog, sheet or menu instead of the page under it; with
 * `closable: false` back does nothing while it is open.
 */
export function useBackToClose(
  open: boolean,
  onClose: () => void,
  options: { closable?: boolean } = {},
): void {
  const closable = options.closable ?? true;
  useBackHandler(() => {
    if (closable) {
      onClose();
    }
    return true;
  }, open);
}

/**
 * Whether the page this is rendered in is the top one. Timers, players and frames of a
 * covered page ask it before they act (pages below the top stay mounted). Outside a
 * navigator (a component test of one page) the page counts as on top.
 */
export function useIsTopPage(): boolean {
  const store = useContext(NavigatorContext);
  const pageKey = useContext(PageKeyContext);
  return useSyncExternalStore(
    (listener) => store?.subscribe(listener) ?? (() => undefined),
    () => (store && pageKey !== null ? store.isTop(pageKey) : true),
  );
}
