export { alpha, argbToCss, withOpacity, type Argb } from './color';
export {
  assetImage,
  boxConstraints,
  decorationImage,
  insets,
  insetsAll,
  roundedRectangle,
  type AssetImage,
  type BoxConstraints,
  type DecorationImage,
  type EdgeInsets,
  type RoundedRectangleBorder,
} from './painting';
export { onPrimarySurfaceColor, themeFromColorScheme } from './theme-data';
export { recolorTextTheme } from './typography';
export type {
  AppBarTheme,
  ColorScheme,
  FontWeight,
  IconThemeData,
  TextRole,
  TextStyle,
  TextTheme,
  ThemeData,
} from './types';
export { appBarSurfaceCss, textStyleCss, toMuiTheme, useThemeData } from './web';
export { loadFontsWhenIdle } from './font-loading';
