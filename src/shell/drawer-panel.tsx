import { SwipeableDrawer, ThemeProvider } from '@mui/material';
import { deviceKind } from '../platform/device';
import { toMuiTheme, type ThemeData } from '../platform/theme';
import { AppDrawerView, drawerTheme, drawerWidth } from './app-drawer';
import type { AppDrawer } from './drawer-config';

// iOS Safari: a swipe from the left edge is the browser's own back gesture, so the drawer does not hint there.
const swipeHint = deviceKind() !== 'ios';

export interface DrawerPanelProps {
  readonly drawer: AppDrawer;
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The theme of the page around the drawer, which the drawer's own theme starts from. */
  readonly surrounding: ThemeData;
}

/** The page's drawer: opened by the menu button and by a swipe from the leading edge. */
export function DrawerPanel({ drawer, open, onOpen, onClose, surrounding }: DrawerPanelProps) {
  return (
    <ThemeProvider theme={toMuiTheme(drawerTheme(drawer, surrounding))}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        swipeAreaWidth={20}
        disableDiscovery={!swipeHint}
        // The drawer's views exist only while it is open (or being swiped open).
        ModalProps={{ keepMounted: false }}
        slotProps={{ paper: { sx: { width: drawerWidth } } }}
      >
        <AppDrawerView drawer={drawer} />
      </SwipeableDrawer>
    </ThemeProvider>
  );
}
