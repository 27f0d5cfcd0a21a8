import { createContext, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material';
import { lazyPart } from '../platform/lazy-import/lazy-part';
import { useNavigator, type LocalHistoryEntry } from '../platform/navigator';
import { toMuiTheme, useThemeData, type AssetImage, type ThemeData } from '../platform/theme';
import type { AppDrawer } from './drawer-config';
import { pageBackgroundDecoration } from './page-background';

export interface ScaffoldDrawer {
  readonly hasDrawer: boolean;
  openDrawer: () => void;
}

const ScaffoldContext = createContext<ScaffoldDrawer>({ hasDrawer: false, openDrawer: () => {} });

/** Whether the page has a drawer, and the way to open it (the app bar's menu button). */
export function useScaffoldDrawer(): ScaffoldDrawer {
  return useContext(ScaffoldContext);
}

export interface PageScaffoldProps {
  readonly theme: ThemeData;
  readonly backgroundImage: AssetImage | undefined;
  /** Shown when given; opened by the menu button and by a swipe from the leading edge. */
  readonly drawer: AppDrawer | undefined;
  readonly bottomBar: ReactNode;
  readonly children: ReactNode;
}

/**
 * The frame of a page: its theme, its background (the theme's scaffold colour with the picture over it), the
 * drawer, the body and the bottom bar (a column of minimal height).
 */
export function PageScaffold({ theme, backgroundImage, drawer, bottomBar, children }: PageScaffoldProps) {
  const muiTheme = toMuiTheme(theme);
  const background = pageBackgroundDecoration(backgroundImage, muiTheme.palette.background.default);
  return (
    <ThemeProvider theme={muiTheme}>
      <div style={{ ...pageStyle, ...background }}>
        <DrawerHost drawer={drawer}>
          <div style={bodyStyle}>{children}</div>
          <div style={bottomBarStyle}>{bottomBar}</div>
        </DrawerHost>
      </div>
    </ThemeProvider>
  );
}

// Plain style attributes: every page is framed this way, and the first frame should build no classes for it.
// In the flow, so the route's layer takes the page's size; dvh follows the mobile browsers' bars.
const pageStyle: CSSProperties = { height: '100dvh', display: 'flex', flexDirection: 'column' };
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
const bottomBarStyle: CSSProperties = { flex: 'none' };

// The drawer, with MUI's modal and transitions, is a chunk of its own: the first page (the dashboard of this build
// has none) does not wait for its code. A page with a drawer loads it once it has been shown.
const DrawerPanel = lazyPart(() => import('./drawer-panel').then((module) => module.DrawerPanel));

/** An open drawer is a local history entry of the page: a back move closes it before it leaves the page. */
function DrawerHost({ drawer, children }: { drawer: AppDrawer | undefined; children: ReactNode }) {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const entry = useRef<LocalHistoryEntry | null>(null);
  const surrounding = useThemeData();

  const scaffold = useMemo<ScaffoldDrawer>(
    () => ({
      hasDrawer: drawer !== undefined,
      openDrawer: () => {
        if (drawer === undefined || entry.current !== null) return;
        entry.current = navigator.addLocalHistoryEntry(() => {
          entry.current = null;
          setOpen(false);
        });
        setOpen(true);
      },
    }),
    [drawer, navigator],
  );
  const closeDrawer = () => {
    entry.current?.remove();
    entry.current = null;
    setOpen(false);
  };
  useEffect(() => () => entry.current?.remove(), []);

  return (
    <ScaffoldContext.Provider value={scaffold}>
      {children}
      {drawer !== undefined && (
        <DrawerPanel drawer={drawer} open={open} onOpen={scaffold.openDrawer} onClose={closeDrawer} surrounding={surrounding} />
      )}
    </ScaffoldContext.Provider>
  );
}
