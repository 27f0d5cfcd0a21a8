import type { ReactNode } from 'react';
import { AppBar, Box, Toolbar, useTheme } from '@mui/material';
import { unawaited } from '../platform/guard';
import { IconGlyph } from '../platform/icons';
import { useNavigator, useRoute } from '../platform/navigator';
import { textStyleCss, useThemeData } from '../platform/theme';
import type { AppBarAction } from './activity-model';
import { buildAppBarActions, ToolbarIconButton, useActionContext } from './app-bar-actions';
import { useScaffoldDrawer } from './page-scaffold';
import { SearchBarController } from './search-bar-controller';
import { SearchBarControllerContext, useOwnedHolder } from './search-context';
import { SearchOverlay } from './search-overlay';

export const toolbarHeight = 56;
// The toolbar's default shadow; MUI's Paper would otherwise fall back to its own 1.
const defaultElevation = 4;
/** The status bar's height where the page is drawn under it (an installed app with `viewport-fit=cover`). */
export const topInset = 'env(safe-area-inset-top, 0px)';

export interface ActivityAppBarProps {
  /** The toolbar may show its automatic leading button. */
  readonly showLeading: boolean;
  /** Absent: the toolbar's default elevation. */
  readonly elevation?: number;
  readonly actions: readonly AppBarAction[];
  readonly titleView: ReactNode;
  /** Painted behind the toolbar, status bar included. */
  readonly flexibleSpace: ReactNode;
  readonly onQueryChanged: (text: string) => void;
}

/** The page's toolbar with its own search bar lying over it. */
export function ActivityAppBar(props: ActivityAppBarProps) {
  const searchBar = useOwnedHolder(() => new SearchBarController());
  return (
    <SearchBarControllerContext.Provider value={searchBar}>
      <AppBarStack {...props} />
    </SearchBarControllerContext.Provider>
  );
}

function AppBarStack({ showLeading, elevation, actions, titleView, flexibleSpace, onQueryChanged }: ActivityAppBarProps) {
  const context = useActionContext();
  const theme = useTheme();
  const titleStyle = useThemeData().appBarTheme?.titleTextStyle;
  // The app bar's own title style, or the large title style in the toolbar's colour.
  const titleSx = { ...theme.typography.h6, color: 'inherit', ...(titleStyle ? textStyleCss(titleStyle) : {}) };
  return (
    <Box sx={{ position: 'relative', flex: 'none' }}>
      <AppBar position="static" elevation={elevation ?? defaultElevation} sx={{ pt: topInset, position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{flexibleSpace}</Box>
        <Toolbar disableGutters sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight, position: 'relative' }}>
          {showLeading && <LeadingButton />}
          <Box sx={{ ...titleSx, flex: 1, minWidth: 0, ml: '16px' }}>
            {titleView}
          </Box>
          {buildAppBarActions(context, actions)}
        </Toolbar>
      </AppBar>
      {/* Held between the status bar and the app bar's bottom, the bar is as tall as the toolbar. */}
      <Box sx={{ position: 'absolute', top: topInset, right: 0, bottom: 0, overflow: 'hidden' }}>
        <SearchOverlay onQueryChanged={onQueryChanged} height={`calc(${toolbarHeight}px + ${topInset})`} />
      </Box>
    </Box>
  );
}

const menuGlyph = new IconGlyph('MaterialIcons', 0xe3dc);
const backGlyph = new IconGlyph('MaterialIcons', 0xe092);

/** The menu button when the page has a drawer, else a back button when a page lies below, else nothing. */
function LeadingButton() {
  const scaffold = useScaffoldDrawer();
  const navigator = useNavigator();
  const { route } = useRoute();
  const leading = scaffold.hasDrawer
    ? { glyph: menuGlyph, label: 'Open navigation menu', onPress: scaffold.openDrawer }
    : navigator.routes.findIndex((r) => r.id === route.id) > 0
      ? { glyph: backGlyph, label: 'Back', onPress: () => unawaited(navigator.maybePop()) }
      : null;
  if (leading === null) return null;
  return (
    <Box sx={{ width: toolbarHeight, height: toolbarHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <ToolbarIconButton {...leading} tooltip={leading.label} leading />
    </Box>
  );
}
