export { SnackbarHost } from './SnackbarHost';
export {
  defaultSnackbarDurationMs,
  SnackbarService,
  type SnackbarBehavior,
  type SnackbarOptions,
} from './SnackbarService';
export { useSnackbar } from './useSnackbar';
export { useSnackbarsAbove } from './useSnackbarsAbove';
