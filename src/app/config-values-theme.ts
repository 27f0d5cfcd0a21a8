import {
  recolorTextTheme,
  roundedRectangle,
  themeFromColorScheme,
  onPrimarySurfaceColor,
  type AppBarTheme,
  type Argb,
  type ColorScheme,
  type FontWeight,
  type TextStyle,
  type TextTheme,
  type ThemeData,
} from '../platform/theme';
import { lazy } from './config-values-lazy';

// The colour schemes and themes of this build.

function roboto(fontSize: number, fontWeight: FontWeight, color?: Argb): TextStyle {
  return Object.freeze({
    fontFamily: 'Roboto',
    fontSize,
    fontWeight,
    fontStyle: 'normal',
    ...(color !== undefined ? { color } : {}),
  });
}

/** The app theme's text roles (coloured later by the theme); headline large and label medium stay unset. */
const appTextStyles: TextTheme = Object.freeze({
  displayLarge: roboto(96, 300),
  displayMedium: roboto(60, 300),
  displaySmall: roboto(48, 300),
  headlineMedium: roboto(34, 300),
  headlineSmall: roboto(24, 300),
  titleLarge: roboto(20, 300),
  titleMedium: roboto(16, 300),
  titleSmall: roboto(14, 300),
  bodyLarge: roboto(16, 300),
  bodyMedium: roboto(14, 300),
  bodySmall: roboto(12, 300),
  labelLarge: roboto(14, 300),
  labelSmall: roboto(10, 300),
});

/** The drawer's own text roles. */
export const drawerTextTheme: TextTheme = Object.freeze({
  displayLarge: roboto(96, 300, 0xff000000),
  displayMedium: roboto(60, 300, 0xff000000),
  displaySmall: roboto(48, 300, 0xff000000),
  headlineMedium: roboto(34, 300, 0xff000000),
  headlineSmall: roboto(24, 700, 0xfff8f4f4),
  titleLarge: roboto(20, 300, 0xff000000),
  titleMedium: roboto(16, 300, 0xff000000),
  titleSmall: roboto(14, 300, 0xff000000),
  bodyLarge: roboto(16, 300, 0xff000000),
  bodyMedium: roboto(14, 300, 0xff000000),
  bodySmall: roboto(12, 300, 0xff000000),
  labelLarge: roboto(14, 300, 0xff000000),
  labelSmall: roboto(10, 300, 0xff000000),
});

/** The drawer's light colour scheme. */
export const drawerColorScheme: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: 0xff1a1d67,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff15473a,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff1e4478,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfaeaeaf0,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
});

export const configDarkScheme = lazy(
  (): ColorScheme =>
    Object.freeze({
      brightness: 'dark',
      primary: 0xff48c7a9,
      onPrimary: 0xff000000,
      primaryVariant: 0xff3ca98f,
      primaryContainer: 0xff3ca98f,
      secondary: 0xfff491e1,
      onSecondary: 0xff000000,
      secondaryVariant: 0xffc272b2,
      secondaryContainer: 0xffc272b2,
      error: 0xffcf6679,
      onError: 0xff000000,
      background: 0xff1d1f1f,
      onBackground: 0xffffffff,
      surface: 0xff310c78,
      onSurface: 0xffffffff,
    }),
);

export const configAppTheme = lazy((): ThemeData => {
  const scheme = configDarkScheme();
  return themeFromColorScheme(scheme, {
    textTheme: recolorTextTheme(appTextStyles, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(appTextStyles, onPrimarySurfaceColor(scheme)),
    iconTheme: { color: scheme.onBackground, opacity: 1, size: 20 },
    primaryIconTheme: { color: scheme.onSurface, opacity: 1, size: 20 },
    cardTheme: {
      color: 0x52f7f9fa,
      shape: roundedRectangle(6, { color: 0x0392eed6, width: 1, style: 'solid' }),
    },
  });
});

/** The app theme made again from the same scheme, with its card theme, plus an app-bar style. */
function pageTheme(appBarBackground: Argb, titleColor: Argb): ThemeData {
  const app = configAppTheme();
  const scheme = configDarkScheme();
  const appBarIcons = { color: 0xffffffff, opacity: 1, size: 34 };
  const appBarTheme: AppBarTheme = {
    backgroundColor: appBarBackground,
    iconTheme: appBarIcons,
    actionsIconTheme: appBarIcons,
    titleTextStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: titleColor },
    systemOverlayStyle: {
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
      systemNavigationBarColor: 0xff000000,
      systemNavigationBarIconBrightness: 'light',
    },
  };
  return themeFromColorScheme(scheme, {
    textTheme: recolorTextTheme(app.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(app.textTheme, onPrimarySurfaceColor(scheme)),
    iconTheme: { ...app.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...app.primaryIconTheme, color: scheme.onSurface },
    ...(app.cardTheme ? { cardTheme: app.cardTheme } : {}),
    appBarTheme,
  });
}

export const configRadioTheme = lazy(() => pageTheme(0xff206150, 0xfffaf2f2));

export const configDashboardTheme = lazy(() => pageTheme(0x00206150, 0x00ffffff));
