import { useContext, useEffect, useState, type RefCallback } from 'react';
import { useIsTopPage } from '../navigator';
import { SnackbarContext } from './SnackbarContext';

/**
 * A ref for a page's bottom controls (a tab bar, an input row): while the page is on top,
 * snack bars sit above them instead of over them.
 */
export function useSnackbarsAbove<T extends HTMLElement>(): RefCallback<T> {
  const service = useContext(SnackbarContext);
  const onTop = useIsTopPage();
  const [element, setElement] = useState<T | null>(null);
  useEffect(() => {
    if (!service || !element || !onTop) {
      return undefined;
    }
    return service.keepAbove(element);
  }, [service, element, onTop]);
  return setElement;
}
