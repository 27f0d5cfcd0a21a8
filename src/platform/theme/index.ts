export { alpha, argbToCss, withOpacity, type Argb } from './color';
export {
  assetImage,
  boxConstraints,
  decorationImage,
  insets,
  insetsAll,
  roundedRectangle,
  type AssetImage,
  type BorderSide,
  type BoxConstraints,
  type DecorationImage,
  type EdgeInsets,
  type RoundedRectangleBorder,
} from './painting';
export { onPrimarySurfaceColor, primarySurfaceColor, themeFromColorScheme, type ThemeParts } from './theme-data';
export { material2018Typography, overTypography, recolorTextTheme } from './typography';
export { textRoles } from './types';
export type {
  AppBarTheme,
  Brightness,
  CardTheme,
  ColorScheme,
  FontWeight,
  IconThemeData,
  SystemBarStyle,
  TextRole,
  TextStyle,
  TextTheme,
  ThemeData,
} from './types';
export { textStyleCss, toMuiTheme, useThemeData, variantRoles } from './web';
