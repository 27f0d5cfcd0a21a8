import { useRef, type ReactNode } from 'react';
import { IconButton, ListItemText, Menu, MenuItem, ThemeProvider, Tooltip, useTheme } from '@mui/material';
import { unawaited } from '../platform/guard';
import { Icon, IconGlyph } from '../platform/icons';
import { useNavigator, type NavigatorState } from '../platform/navigator';
import { alpha, useThemeData, withOpacity } from '../platform/theme';
import type { AppBarAction } from './activity-model';
import { OpenSearchBar, type SearchBarController } from './search-bar-controller';
import { SearchBarControllerContext, useSearchBarController } from './search-context';

/** What an action's handler reaches from where it runs: the navigator and the app bar's search bar. */
export interface ActionContext {
  readonly navigator: NavigatorState;
  readonly searchBar: SearchBarController;
}

export type ActionHandler = (context: ActionContext) => void;

export function useActionContext(): ActionContext {
  return { navigator: useNavigator(), searchBar: useSearchBarController() };
}

export function openSearchBar(context: ActionContext): void {
  context.searchBar.add(new OpenSearchBar());
}

/** A plain push: the About page is no activity move, so no interceptor sees it and nothing is logged. */
export function openAbout(context: ActionContext): void {
  unawaited(context.navigator.pushNamed('/about'));
}

export const searchGlyph = new IconGlyph('MaterialIcons', 0xe567);
const aboutGlyph = new IconGlyph('MaterialIcons', 0xe33d);
const overflowGlyph = new IconGlyph('MaterialIcons', 0xe404);

const inheritColour = { color: 'inherit' } as const;

/**
 * An icon button of the toolbar with 8 of space around its icon, in the app bar's icon style for actions (or, for
 * the leading button, its plain icon style); without one, the toolbar's colour at size 24.
 */
export function ToolbarIconButton({
  glyph,
  label,
  tooltip,
  onPress,
  leading = false,
}: {
  glyph: IconGlyph;
  label: string;
  tooltip?: string;
  onPress: () => void;
  leading?: boolean;
}) {
  const appBar = useThemeData().appBarTheme;
  const style = leading ? appBar?.iconTheme : appBar?.actionsIconTheme;
  const color = style?.color !== undefined ? withOpacity(style.color, (alpha(style.color) / 255) * (style.opacity ?? 1)) : undefined;
  const button = (
    // In the toolbar's colour, set on the element as the search bar's buttons set theirs: all of them then share
    // one MUI style class instead of building one each.
    <IconButton onClick={onPress} aria-label={label} style={inheritColour}>
      <Icon glyph={glyph} size={style?.size ?? 24} color={color} />
    </IconButton>
  );
  return tooltip === undefined ? button : <Tooltip title={tooltip}>{button}</Tooltip>;
}

/** An action whose toolbar button and menu entry both run `handler`. */
function actionOf(glyph: IconGlyph, label: string, tooltip: string | undefined, handler: ActionHandler): AppBarAction {
  function Button() {
    const context = useActionContext();
    return <ToolbarIconButton glyph={glyph} label={label} tooltip={tooltip} onPress={() => handler(context)} />;
  }
  function MenuEntry({ onClose }: { readonly onClose: () => void }) {
    const context = useActionContext();
    const choose = () => {
      onClose();
      runSelectedAction(handler, context);
    };
    return (
      <MenuItem onClick={choose} sx={{ minHeight: 48 }}>
        <ListItemText primary={label} />
      </MenuItem>
    );
  }
  return { button: Button, menuEntry: MenuEntry };
}

export const SearchAction: AppBarAction = actionOf(searchGlyph, 'Search', 'Search', openSearchBar);
export const AboutAction: AppBarAction = actionOf(aboutGlyph, 'About', undefined, openAbout);

export function runSelectedAction(handler: ActionHandler, context: ActionContext): void {
  handler(context);
}

/** Three actions or fewer are all buttons; from four on, the first two are buttons and the rest sit in a menu. */
export function buildAppBarActions(context: ActionContext, actions: readonly AppBarAction[]): ReactNode[] {
  if (actions.length <= 3) return actions.map((action, i) => <action.button key={i} />);
  return [
    ...actions.slice(0, 2).map((action, i) => <action.button key={i} />),
    <OverflowMenuButton key="overflow" context={context} entries={buildOverflowItems(actions.slice(2))} />,
  ];
}

type MenuEntryView = AppBarAction['menuEntry'];

export function buildOverflowItems(actions: readonly AppBarAction[]): MenuEntryView[] {
  return actions.map((action) => action.menuEntry);
}

/**
 * The menu is a modal route, so the back button closes it first. The navigator draws it outside the app bar, so
 * the app bar's search bar and theme are handed on to the entries.
 */
function OverflowMenuButton({ context, entries }: { context: ActionContext; entries: readonly MenuEntryView[] }) {
  const anchor = useRef<HTMLButtonElement>(null);
  const theme = useTheme();
  const openMenu = () => {
    const box = anchor.current!.getBoundingClientRect();
    const menu = context.navigator.pushModal<void>(({ close }) => (
      <ThemeProvider theme={theme}>
        <SearchBarControllerContext.Provider value={context.searchBar}>
          <Menu
            open
            disablePortal
            onClose={() => close()}
            anchorReference="anchorPosition"
            anchorPosition={{ top: box.top + 50, left: box.right }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            slotProps={{ paper: { sx: { backgroundColor: theme.palette.background.default } } }}
          >
            {entries.map((Entry, i) => (
              <Entry key={i} onClose={() => close()} />
            ))}
          </Menu>
        </SearchBarControllerContext.Provider>
      </ThemeProvider>
    ));
    unawaited(menu);
  };
  return (
    <span ref={anchor} style={{ display: 'inline-flex' }}>
      <ToolbarIconButton glyph={overflowGlyph} label="Show menu" onPress={openMenu} />
    </span>
  );
}
