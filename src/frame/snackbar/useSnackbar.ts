import { useContext } from 'react';
import { SnackbarContext } from './SnackbarContext';
import type { SnackbarService } from './SnackbarService';

/** The app's snack bar queue: `useSnackbar().show("Saved")`. */
export function useSnackbar(): Pick<SnackbarService, 'show'> {
  const service = useContext(SnackbarContext);
  if (!service) {
    throw new Error('useSnackbar needs a SnackbarHost above it.');
  }
  return service;
}
