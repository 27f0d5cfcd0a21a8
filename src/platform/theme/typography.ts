import type { Argb } from './color';
import type { TextRole, TextStyle, TextTheme } from './types';

/** Sizes, weights and letter spacing of the Material Design 2018 type scale. */
export const material2018Typography: TextTheme = freezeTheme({
  displayLarge: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5 },
  displayMedium: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5 },
  displaySmall: { fontSize: 48, fontWeight: 400, letterSpacing: 0 },
  headlineLarge: { fontSize: 40, fontWeight: 400, letterSpacing: 0.25 },
  headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25 },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
  titleMedium: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25 },
  labelMedium: { fontSize: 11, fontWeight: 400, letterSpacing: 1.5 },
  labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
});

function freezeTheme(theme: Partial<Record<TextRole, TextStyle>>): TextTheme {
  for (const style of Object.values(theme)) Object.freeze(style);
  return Object.freeze(theme);
}

function mapRoles(theme: TextTheme, map: (style: TextStyle, role: TextRole) => TextStyle): TextTheme {
  const result: Partial<Record<TextRole, TextStyle>> = {};
  for (const [role, style] of Object.entries(theme) as [TextRole, TextStyle][]) result[role] = map(style, role);
  return freezeTheme(result);
}

/** The roles that `theme` sets, each laid over the type scale's geometry of its role; unset roles stay unset. */
export function overTypography(theme: TextTheme, typography: TextTheme = material2018Typography): TextTheme {
  return mapRoles(theme, (style, role) => ({ ...typography[role], ...style }));
}

/** Every role that `theme` sets, with its colour replaced by `color`. */
export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  return mapRoles(theme, (style) => ({ ...style, color }));
}
