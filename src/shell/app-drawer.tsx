import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { unawaited } from '../platform/guard';
import { Icon, IconGlyph } from '../platform/icons';
import { useNavigator } from '../platform/navigator';
import { argbToCss, textStyleCss, useThemeData, withOpacity, type TextStyle } from '../platform/theme';
import { AlwaysScrollbar } from './always-scrollbar';
import { DrawerActivityTile, type AppDrawer, type DrawerDivider, type DrawerScrollPosition } from './drawer-config';
import { NavigationService } from './navigation-service';
import { pageBackgroundDecoration } from './page-background';

export { drawerTheme } from './drawer-theme';

export const drawerWidth = 304;
const aboutGlyph = new IconGlyph('MaterialIcons', 0xe33d);

/**
 * The drawer's content, under its own theme: the header with picture and the app's name, the items in a list that
 * scrolls, and below it a divider and the "About" tile, which stay in place.
 */
export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  const theme = useThemeData();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', alignItems: 'stretch' }}>
      <DrawerHeader drawer={drawer} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <DrawerItems position={drawer.scrollController}>
          {drawer.items.map((item, i) =>
            item instanceof DrawerActivityTile ? (
              <DrawerActivityTileView key={i} tile={item} />
            ) : (
              <DrawerDividerView key={i} divider={item} />
            ),
          )}
        </DrawerItems>
      </Box>
      <Box role="separator" sx={{ flex: 'none', height: 16, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: '100%', height: '0.4px', backgroundColor: argbToCss(theme.colorScheme.onBackground) }} />
      </Box>
      <DrawerAboutTile />
    </Box>
  );
}

/** The list keeps its scroll position in the drawer's one position record, so every page's drawer shares it. */
function DrawerItems({ position, children }: { position: DrawerScrollPosition; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = scroller.current!;
    element.scrollTop = position.offset;
    const keep = () => {
      position.offset = element.scrollTop;
    };
    element.addEventListener('scroll', keep, { passive: true });
    return () => element.removeEventListener('scroll', keep);
  }, [position]);
  return (
    <AlwaysScrollbar scrollRef={scroller}>
      <List disablePadding>{children}</List>
    </AlwaysScrollbar>
  );
}

function textSx(style: TextStyle | undefined) {
  return style !== undefined ? textStyleCss(style) : {};
}

function DrawerHeader({ drawer }: { drawer: AppDrawer }) {
  const theme = useThemeData();
  return (
    <Box
      data-testid="drawer-header"
      sx={{
        flex: 'none',
        boxSizing: 'border-box',
        height: 'calc(161px + env(safe-area-inset-top, 0px))',
        mb: '8px',
        borderBottom: `0.75px solid ${argbToCss(theme.dividerColor)}`,
        ...pageBackgroundDecoration(drawer.headerImage, argbToCss(theme.colorScheme.primary)),
        p: 'calc(16px + env(safe-area-inset-top, 0px)) 16px 8px 16px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
      }}
    >
      <Box sx={textSx(theme.primaryTextTheme.headlineSmall)}>{drawer.title}</Box>
      {/* The second line keeps its place even when it is empty. */}
      <Box sx={{ ...textSx(theme.primaryTextTheme.titleMedium), '&::before': { content: '"\\200B"' } }}>
        {drawer.subtitle}
      </Box>
    </Box>
  );
}

/** The leading icon in a box at least 5 wider than the icon (and at least the list row's 40). */
function TileIcon({ glyph, color }: { glyph: IconGlyph; color?: number }) {
  const { iconTheme } = useThemeData();
  const size = iconTheme.size ?? 24;
  const tint = color ?? (iconTheme.color !== undefined ? withOpacity(iconTheme.color, iconTheme.opacity ?? 1) : undefined);
  return (
    <ListItemIcon sx={{ minWidth: Math.max(size + 5, 40), mr: '16px', justifyContent: 'flex-start' }}>
      <Icon glyph={glyph} size={size} color={tint} />
    </ListItemIcon>
  );
}

function TileTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const { textTheme } = useThemeData();
  return (
    <ListItemText
      primary={title}
      secondary={subtitle}
      slotProps={{ primary: { sx: textSx(textTheme.titleMedium) }, secondary: { sx: textSx(textTheme.bodyMedium) } }}
    />
  );
}

function DrawerActivityTileView({ tile }: { tile: DrawerActivityTile }) {
  const navigator = useNavigator();
  const { activity } = tile;
  const subtitle = tile.showSubtitle ? activity.subtitle : undefined;
  const openActivityFromDrawer = () => unawaited(NavigationService.instance.navigateFromDrawer(activity, navigator));
  return (
    <ListItemButton onClick={openActivityFromDrawer} sx={{ minHeight: subtitle === undefined ? 56 : 72 }}>
      <TileIcon glyph={activity.icon} />
      <TileTitle title={activity.title} subtitle={subtitle} />
    </ListItemButton>
  );
}

function DrawerDividerView({ divider }: { divider: DrawerDivider }) {
  const theme = useThemeData();
  return (
    <Box role="separator" sx={{ height: `${divider.height}px`, display: 'flex', alignItems: 'center', pl: `${divider.indent}px` }}>
      <Box sx={{ flex: 1, height: `${divider.thickness}px`, backgroundColor: argbToCss(theme.dividerColor) }} />
    </Box>
  );
}

/** Closes the drawer and opens the About page straight away: no interceptor is asked, nothing is logged. */
function DrawerAboutTile() {
  const navigator = useNavigator();
  const { colorScheme } = useThemeData();
  const openAboutFromDrawer = () => {
    navigator.pop();
    return navigator.pushNamed('/about');
  };
  return (
    <ListItemButton onClick={() => unawaited(openAboutFromDrawer())} sx={{ flex: 'none', minHeight: 56 }}>
      <TileIcon glyph={aboutGlyph} color={colorScheme.primaryContainer} />
      <TileTitle title="About" />
    </ListItemButton>
  );
}
