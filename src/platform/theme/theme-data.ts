import { withOpacity } from './color';
import { material2018Typography, overTypography } from './typography';
import type { AppBarTheme, CardTheme, ColorScheme, IconThemeData, TextTheme, ThemeData } from './types';

/** What a theme takes besides its colour scheme. Text themes are laid over the 2018 type scale. */
export interface ThemeParts {
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme?: CardTheme;
  readonly appBarTheme?: AppBarTheme;
}

/** The colour that stands for "primary" on large surfaces: the surface colour in a dark scheme. */
export function primarySurfaceColor(scheme: ColorScheme): number {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** The colour of text and icons on that surface. */
export function onPrimarySurfaceColor(scheme: ColorScheme): number {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** The standard theme for a colour scheme: every theme colour derived from the scheme's roles. */
export function themeFromColorScheme(scheme: ColorScheme, parts: ThemeParts): ThemeData {
  return deepFreeze({
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: primarySurfaceColor(scheme),
    accentColor: scheme.secondary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurfaceColor(scheme),
    errorColor: scheme.error,
    applyElevationOverlayColor: scheme.brightness === 'dark',
    typography: material2018Typography,
    textTheme: overTypography(parts.textTheme),
    primaryTextTheme: overTypography(parts.primaryTextTheme),
    iconTheme: parts.iconTheme,
    primaryIconTheme: parts.primaryIconTheme,
    ...(parts.cardTheme ? { cardTheme: parts.cardTheme } : {}),
    ...(parts.appBarTheme ? { appBarTheme: parts.appBarTheme } : {}),
  });
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.freeze(value);
    for (const field of Object.values(value)) deepFreeze(field);
  }
  return value;
}
