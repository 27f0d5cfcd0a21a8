import { alpha, createTheme, getOverlayAlpha, useTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss } from './color';
import { onPrimarySurfaceColor, primarySurfaceColor } from './theme-data';
import type { TextRole, TextStyle, ThemeData } from './types';
import './fonts.css';

declare module '@mui/material/styles' {
  interface Theme {
    /** The theme record this MUI theme was made from (set by `toMuiTheme`). */
    themeData?: ThemeData;
  }
}

type Variant = Exclude<keyof TypographyVariantsOptions, 'fontFamily' | 'fontSize' | 'fontWeightLight' | 'fontWeightRegular' | 'fontWeightMedium' | 'fontWeightBold' | 'htmlFontSize' | 'allVariants'>;

/** Which text role each MUI typography variant shows. */
export const variantRoles: Readonly<Record<Variant, TextRole>> = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
};

const defaultFontStack = fontStack('Roboto');

function fontStack(family: string): string {
  return `"${family}", sans-serif`;
}

/** A text style as CSS. Sizes become rem (16 logical pixels each) so that the browser's text size applies. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = fontStack(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize / 16}rem`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  if (style.letterSpacing !== undefined) {
    css.letterSpacing = style.fontSize ? `${round(style.letterSpacing / style.fontSize)}em` : `${style.letterSpacing}px`;
  }
  return css;
}

function round(value: number): number {
  return Math.round(value * 100000) / 100000;
}

function typographyOf(theme: ThemeData): TypographyVariantsOptions {
  const variants: TypographyVariantsOptions = { fontFamily: defaultFontStack };
  for (const [variant, role] of Object.entries(variantRoles) as [Variant, TextRole][]) {
    const style = theme.textTheme[role] ?? theme.typography[role] ?? {};
    // The app's text roles never change letter case; MUI's button and overline would.
    variants[variant] = { ...textStyleCss(style), textTransform: 'none' };
  }
  return variants;
}

function build(theme: ThemeData): Theme {
  const scheme = theme.colorScheme;
  const card = theme.cardTheme;
  const muiTheme = createTheme({
    palette: {
      mode: theme.brightness,
      primary: {
        main: argbToCss(scheme.primary),
        dark: argbToCss(scheme.primaryVariant),
        contrastText: argbToCss(scheme.onPrimary),
      },
      secondary: {
        main: argbToCss(scheme.secondary),
        dark: argbToCss(scheme.secondaryVariant),
        contrastText: argbToCss(scheme.onSecondary),
      },
      error: { main: argbToCss(theme.errorColor), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(theme.scaffoldBackgroundColor), paper: argbToCss(theme.canvasColor) },
      text: { primary: argbToCss(scheme.onBackground) },
      divider: argbToCss(theme.dividerColor),
    },
    typography: typographyOf(theme),
    components: {
      ...(card
        ? {
            MuiCard: {
              styleOverrides: {
                root: {
                  backgroundColor: argbToCss(card.color),
                  backgroundImage: 'none',
                  borderRadius: `${card.shape.radius}px`,
                  border:
                    card.shape.side.style === 'none'
                      ? 'none'
                      : `${card.shape.side.width}px solid ${argbToCss(card.shape.side.color)}`,
                },
              },
            },
          }
        : {}),
    },
  });
  muiTheme.themeData = theme;
  return muiTheme;
}

function appBarColours({ appBarTheme: appBar, colorScheme: scheme }: ThemeData): CSSProperties {
  return {
    backgroundColor: argbToCss(appBar?.backgroundColor ?? primarySurfaceColor(scheme)),
    color: argbToCss(onPrimarySurfaceColor(scheme)),
    // MUI lightens dark surfaces with a gradient; a configured (possibly transparent) colour stays as given.
    ...(appBar?.backgroundColor !== undefined ? { backgroundImage: 'none' } : {}),
  };
}

/**
 * The app bar's surface at `elevation` as CSS: its colours, the elevation's shadow and, on a dark surface of no
 * configured colour, the lightening gradient of MUI's raised surfaces.
 */
export function appBarSurfaceCss(theme: ThemeData, elevation: number): CSSProperties {
  const lighten = theme.brightness === 'dark' && theme.appBarTheme?.backgroundColor === undefined;
  const overlay = alpha('#fff', getOverlayAlpha(elevation));
  return {
    ...appBarColours(theme),
    ...(lighten ? { backgroundImage: `linear-gradient(${overlay}, ${overlay})` } : {}),
    boxShadow: toMuiTheme(theme).shadows[elevation],
  };
}

const made = new WeakMap<ThemeData, Theme>();
// The pages' themes are the app's theme with an app bar of their own, which the app bar draws itself: MUI builds
// one theme for all of them (building one takes long on a phone), and each page's is that one with its record.
const byAllButAppBar = new Map<string, Theme>();

/** The MUI theme for a theme record; the same record always gives the same MUI theme object. */
export function toMuiTheme(theme: ThemeData): Theme {
  let muiTheme = made.get(theme);
  if (!muiTheme) {
    const key = JSON.stringify({ ...theme, appBarTheme: undefined });
    const sibling = byAllButAppBar.get(key);
    muiTheme = sibling ? withAppBarOf(sibling, theme) : build(theme);
    if (!sibling) byAllButAppBar.set(key, muiTheme);
    made.set(theme, muiTheme);
  }
  return muiTheme;
}

function withAppBarOf(sibling: Theme, theme: ThemeData): Theme {
  // A shallow copy is a whole theme: MUI's nested theme providers make theirs the same way.
  return { ...sibling, themeData: theme };
}

/** The theme record in force where the calling view stands (under a provider of `toMuiTheme`'s theme). */
export function useThemeData(): ThemeData {
  const theme = useTheme().themeData;
  if (!theme) throw new Error('No theme record above this view: provide a theme made by toMuiTheme.');
  return theme;
}
