import type { CSSProperties, ReactNode } from 'react';
import { useTheme } from '@mui/material';
import { unawaited } from '../platform/guard';
import { IconGlyph } from '../platform/icons';
import { useNavigator, useRoute } from '../platform/navigator';
import { appBarSurfaceCss, textStyleCss, useThemeData } from '../platform/theme';
import type { AppBarAction } from './activity-model';
import { buildAppBarActions, ToolbarIconButton, useActionContext } from './app-bar-actions';
import { useScaffoldDrawer } from './page-scaffold';
import { SearchBarController } from './search-bar-controller';
import { SearchBarControllerContext, useOwnedHolder } from './search-context';
import { SearchOverlay } from './search-overlay';
import './activity-app-bar.css';

// The toolbar's default shadow.
const defaultElevation = 4;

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

// The frame's constant styles are in activity-app-bar.css; the theme's colours, shadow and title style are set
// on the elements, so that building the bar makes no style rules.
function AppBarStack({ showLeading, elevation, actions, titleView, flexibleSpace, onQueryChanged }: ActivityAppBarProps) {
  const context = useActionContext();
  const theme = useTheme();
  const themeData = useThemeData();
  const titleStyle = themeData.appBarTheme?.titleTextStyle;
  // The app bar's own title style, or the large title style in the toolbar's colour.
  const titleCss = { ...theme.typography.h6, color: 'inherit', ...(titleStyle ? textStyleCss(titleStyle) : {}) } as CSSProperties;
  return (
    <div className="app-bar-stack">
      <header className="app-bar" style={appBarSurfaceCss(themeData, elevation ?? defaultElevation)}>
        <div className="app-bar-flexible-space">{flexibleSpace}</div>
        <div className="app-bar-toolbar">
          {showLeading && <LeadingButton />}
          <div className="app-bar-title" style={titleCss}>
            {titleView}
          </div>
          {buildAppBarActions(context, actions)}
        </div>
      </header>
      {/* Held between the status bar and the app bar's bottom, the bar is as tall as the toolbar. */}
      <div className="app-bar-search">
        <SearchOverlay onQueryChanged={onQueryChanged} />
      </div>
    </div>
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
    <div className="app-bar-leading">
      <ToolbarIconButton {...leading} tooltip={leading.label} leading />
    </div>
  );
}
