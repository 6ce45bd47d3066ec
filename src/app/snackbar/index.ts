export { SnackbarHost } from './SnackbarHost';
export { defaultSnackbarDurationMs, SnackbarService } from './SnackbarService';
export { useSnackbar } from './useSnackbar';
