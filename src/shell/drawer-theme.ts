import {
  onPrimarySurfaceColor,
  themeFromColorScheme,
  withOpacity,
  type TextRole,
  type TextStyle,
  type TextTheme,
  type ThemeData,
} from '../platform/theme';
import type { AppDrawer } from './drawer-config';

// Headline large and label medium stay unset.
const drawerRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const satisfies readonly TextRole[];

const headerRoles = ['headlineSmall', 'titleMedium'] as const satisfies readonly TextRole[];

/** Each role: the drawer's own style when it has one, else the surrounding one in `color`. */
function mergeRoles(roles: readonly TextRole[], own: TextTheme, surrounding: TextTheme, color: number): TextTheme {
  const merged: Partial<Record<TextRole, TextStyle>> = {};
  for (const role of roles) merged[role] = own[role] ?? { ...surrounding[role], color };
  return merged;
}

const made = new WeakMap<AppDrawer, WeakMap<ThemeData, ThemeData>>();

/**
 * The drawer's own theme: the standard theme of its colour scheme, its text styles over those of the theme
 * around it, its icon style, and dividers in the on-background colour at 24 %. The same drawer and surrounding
 * theme always give the same theme object.
 */
export function drawerTheme(drawer: AppDrawer, surrounding: ThemeData): ThemeData {
  const bySurrounding = made.get(drawer) ?? new WeakMap<ThemeData, ThemeData>();
  made.set(drawer, bySurrounding);
  let theme = bySurrounding.get(surrounding);
  if (theme === undefined) {
    const scheme = drawer.colorScheme;
    const base = themeFromColorScheme(scheme, {
      textTheme: mergeRoles(drawerRoles, drawer.textTheme, surrounding.textTheme, scheme.onBackground),
      primaryTextTheme: mergeRoles(
        headerRoles,
        drawer.textTheme,
        surrounding.primaryTextTheme,
        onPrimarySurfaceColor(scheme),
      ),
      iconTheme: drawer.iconTheme,
      primaryIconTheme: { color: onPrimarySurfaceColor(scheme) },
    });
    theme = Object.freeze({ ...base, dividerColor: withOpacity(scheme.onBackground, 0.24) });
    bySurrounding.set(surrounding, theme);
  }
  return theme;
}
