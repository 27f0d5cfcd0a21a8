import { themeFromColorScheme } from './theme-data';
import type { ColorScheme } from './types';

describe('themeFromColorScheme', () => {
  it.each([
    ['dark', 0xff310c78, 0xffffffff],
    ['light', 0xff1a1d67, 0xff0000ff],
  ] as const)('a %s scheme takes its primary colour and indicator from the matching roles', (brightness, primary, indicator) => {
    const theme = themeFromColorScheme(scheme(brightness), parts());
    expect(theme.primaryColor).toBe(primary);
    expect(theme.indicatorColor).toBe(indicator);
    expect(theme.applyElevationOverlayColor).toBe(brightness === 'dark');
  });

  it('derives the surface colours and a divider of on-surface at 12 %', () => {
    const theme = themeFromColorScheme(scheme('dark'), parts());
    expect(theme).toMatchObject({
      accentColor: 0xfff491e1,
      canvasColor: 0xff1d1f1f,
      scaffoldBackgroundColor: 0xff1d1f1f,
      dialogBackgroundColor: 0xff1d1f1f,
      backgroundColor: 0xff1d1f1f,
      cardColor: 0xff310c78,
      bottomAppBarColor: 0xff310c78,
      dividerColor: 0x1fffffff,
      errorColor: 0xffcf6679,
    });
  });

  it('lays the given text roles over the 2018 type scale and leaves the others unset', () => {
    const theme = themeFromColorScheme(scheme('dark'), parts());
    expect(theme.textTheme.bodyLarge).toEqual({ fontSize: 16, fontWeight: 300, letterSpacing: 0.5, color: 0xffffffff });
    expect(theme.textTheme.labelSmall).toEqual({ fontSize: 10, fontWeight: 300, letterSpacing: 1.5, color: 0xffffffff });
    expect(theme.textTheme.headlineLarge).toBeUndefined();
    expect(Object.isFrozen(theme.textTheme.bodyLarge)).toBe(true);
  });
});

function scheme(brightness: 'dark' | 'light'): ColorScheme {
  return {
    brightness,
    primary: brightness === 'dark' ? 0xff48c7a9 : 0xff1a1d67,
    onPrimary: 0xff0000ff,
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
    surface: brightness === 'dark' ? 0xff310c78 : 0xffb5daea,
    onSurface: 0xffffffff,
  };
}

function parts() {
  const styles = {
    bodyLarge: { fontSize: 16, fontWeight: 300, color: 0xffffffff },
    labelSmall: { fontSize: 10, fontWeight: 300, color: 0xffffffff },
  } as const;
  return { textTheme: styles, primaryTextTheme: styles, iconTheme: { size: 20 }, primaryIconTheme: { size: 20 } };
}
