import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { roundedRectangle } from './painting';
import { themeFromColorScheme, type ThemeParts } from './theme-data';
import type { ColorScheme, TextTheme } from './types';
import { appBarSurfaceCss, textStyleCss, toMuiTheme, useThemeData } from './web';

describe('toMuiTheme', () => {
  it('maps the colour roles onto a dark MUI palette', () => {
    const { palette } = toMuiTheme(setup());
    expect(palette.mode).toBe('dark');
    expect(palette.primary.main).toBe('rgba(72, 199, 169, 1)');
    expect(palette.primary.contrastText).toBe('rgba(0, 0, 0, 1)');
    expect(palette.secondary.main).toBe('rgba(244, 145, 225, 1)');
    expect(palette.error.main).toBe('rgba(207, 102, 121, 1)');
    expect(palette.background.default).toBe('rgba(29, 31, 31, 1)');
    expect(palette.text.primary).toBe('rgba(255, 255, 255, 1)');
    expect(palette.divider).toBe('rgba(255, 255, 255, 0.1216)');
  });

  it.each([
    ['h1', '6rem', 300, '-0.01562em'],
    ['h4', '2.125rem', 300, '0.00735em'],
    ['h5', '1.5rem', 300, '0em'],
    ['subtitle1', '1rem', 300, '0.00938em'],
    ['body1', '1rem', 300, '0.03125em'],
    ['body2', '0.875rem', 300, '0.01786em'],
    ['caption', '0.75rem', 300, '0.03333em'],
    ['button', '0.875rem', 300, '0.08929em'],
    ['overline', '0.625rem', 300, '0.15em'],
  ] as const)('shows the matching text role as %s: %s, weight %i, spacing %s', (variant, size, weight, spacing) => {
    const style = toMuiTheme(setup()).typography[variant];
    expect(style).toMatchObject({ fontSize: size, fontWeight: weight, letterSpacing: spacing, textTransform: 'none' });
    expect(style.fontFamily).toBe('"Roboto", sans-serif');
    expect(style.color).toBe('rgba(255, 255, 255, 1)');
  });

  it('falls back to the 2018 type scale for a role the theme leaves unset', () => {
    expect(toMuiTheme(setup()).typography.h6).toMatchObject({ fontSize: '1.25rem', fontWeight: 500, letterSpacing: '0.0075em' });
  });

  it.each([
    { name: 'a configured colour stays as given, transparent included', appBarTheme: { backgroundColor: 0x00206150 }, elevation: 4, colour: 'rgba(32, 97, 80, 0)', image: 'none' },
    { name: 'a dark surface of no configured colour is lightened', appBarTheme: undefined, elevation: 4, colour: 'rgba(49, 12, 120, 1)', image: 'linear-gradient(rgba(255, 255, 255, 0.092), rgba(255, 255, 255, 0.092))' },
  ])('draws the app bar surface: $name', ({ appBarTheme, elevation, colour, image }) => {
    const theme = setup(appBarTheme ? { appBarTheme } : {});
    expect(appBarSurfaceCss(theme, elevation)).toMatchObject({ backgroundColor: colour, backgroundImage: image, boxShadow: toMuiTheme(theme).shadows[elevation] });
    expect(appBarSurfaceCss(theme, 0).boxShadow).toBe('none');
  });

  it('gives cards the card theme colour, radius and border', () => {
    const card = { color: 0x52f7f9fa, shape: roundedRectangle(6, { color: 0x0392eed6, width: 1, style: 'solid' }) };
    expect(toMuiTheme(setup({ cardTheme: card })).components?.MuiCard?.styleOverrides?.root).toMatchObject({
      backgroundColor: 'rgba(247, 249, 250, 0.3216)',
      borderRadius: '6px',
      border: '1px solid rgba(146, 238, 214, 0.0118)',
    });
  });

  it('gives the same MUI theme for the same record, carrying the record', () => {
    const theme = setup();
    expect(toMuiTheme(theme)).toBe(toMuiTheme(theme));
    expect(toMuiTheme(theme).themeData).toBe(theme);
  });
});

describe('useThemeData', () => {
  it('reads the record of the nearest theme', () => {
    const outer = setup();
    const inner = setup({ appBarTheme: { backgroundColor: 0xff206150 } });
    render(
      <ThemeProvider theme={toMuiTheme(outer)}>
        <ThemeProvider theme={toMuiTheme(inner)}>
          <AppBarColour />
        </ThemeProvider>
      </ThemeProvider>,
    );
    expect(screen.getByText(String(0xff206150))).toBeInTheDocument();
  });

  it('fails clearly without a theme made from a record', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<AppBarColour />)).toThrow(/No theme record above this view/);
  });
});

describe('textStyleCss', () => {
  it('turns a text style into CSS with its letter spacing relative to its size', () => {
    expect(textStyleCss({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xfffaf2f2, letterSpacing: 0.15 })).toEqual({
      fontFamily: '"Lato", sans-serif',
      fontSize: '1.25rem',
      fontWeight: 700,
      color: 'rgba(250, 242, 242, 1)',
      letterSpacing: '0.0075em',
    });
  });
});

function AppBarColour() {
  return <span>{String(useThemeData().appBarTheme?.backgroundColor)}</span>;
}

function setup(extra: Pick<ThemeParts, 'appBarTheme' | 'cardTheme'> = {}) {
  const scheme: ColorScheme = {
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
  };
  const roles = ['displayLarge', 'headlineMedium', 'headlineSmall', 'titleMedium', 'bodyLarge', 'bodyMedium', 'bodySmall', 'labelLarge', 'labelSmall'] as const;
  const textTheme: TextTheme = Object.fromEntries(
    roles.map((role) => [role, { fontFamily: 'Roboto', fontWeight: 300, color: 0xffffffff }]),
  );
  return themeFromColorScheme(scheme, {
    textTheme,
    primaryTextTheme: textTheme,
    iconTheme: { color: 0xffffffff, opacity: 1, size: 20 },
    primaryIconTheme: { color: 0xffffffff, opacity: 1, size: 20 },
    ...extra,
  });
}
