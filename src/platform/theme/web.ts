import { createTheme, useTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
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
    // The toolkit never changes letter case; MUI's button and overline would.
    variants[variant] = { ...textStyleCss(style), textTransform: 'none' };
  }
  return variants;
}

function build(theme: ThemeData): Theme {
  const scheme = theme.colorScheme;
  const appBar = theme.appBarTheme;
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
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(appBar?.backgroundColor ?? primarySurfaceColor(scheme)),
            color: argbToCss(onPrimarySurfaceColor(scheme)),
            // MUI lightens dark surfaces with a gradient; a configured (possibly transparent) colour stays as given.
            ...(appBar?.backgroundColor !== undefined ? { backgroundImage: 'none' } : {}),
          },
        },
      },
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

const made = new WeakMap<ThemeData, Theme>();

/** The MUI theme for a theme record; the same record always gives the same MUI theme object. */
export function toMuiTheme(theme: ThemeData): Theme {
  let muiTheme = made.get(theme);
  if (!muiTheme) {
    muiTheme = build(theme);
    made.set(theme, muiTheme);
  }
  return muiTheme;
}

/** The theme record in force where the calling view stands (under a provider of `toMuiTheme`'s theme). */
export function useThemeData(): ThemeData {
  const theme = useTheme().themeData;
  if (!theme) throw new Error('No theme record above this view: provide a theme made by toMuiTheme.');
  return theme;
}
