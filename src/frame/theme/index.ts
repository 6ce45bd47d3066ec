export { appTheme, brandGreen } from './appTheme';
export { PhoneColumn, phoneColumnMaxWidth } from './PhoneColumn';
export {
  screenScale,
  tabletMinWidth,
  useScreenHeight,
  useScreenScale,
  type ScreenScale,
} from './useScreenScale';
