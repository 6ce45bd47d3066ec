export { AppNavigator } from './AppNavigator';
export { NavigatorStore, type BackHandler } from './NavigatorStore';
export {
  useBackHandler,
  useBackToClose,
  useIsTopPage,
  useNavigator,
  type NavigatorApi,
} from './useNavigator';
