import { useEffect } from 'react';
import { useSnackbar } from '../../frame/snackbar';

/** Shows `text` once each time `failed` turns true. */
export function useFailureSnack(failed: boolean, text: string): void {
  const snackbar = useSnackbar();
  useEffect(() => {
    if (failed) {
      snackbar.show(text);
    }
  }, [failed, text, snackbar]);
}
