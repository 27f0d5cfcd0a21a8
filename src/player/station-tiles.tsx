import { memo, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { Box, type SxProps, type Theme as MuiTheme } from '@mui/material';
import type { MediaItem } from '../platform/audio-service';
import { argbToCss, textStyleCss, useThemeData, type ThemeData } from '../platform/theme';

/** The height of a one-line tile. */
export const tileHeight = 56;

/**
 * The text of a station's tile: its title, with " - " and its artist when it has one. Each is isolated from the
 * text around it, so that a title holding a right-to-left override cannot turn " - " and the artist around.
 */
function TileText({ item }: { item: MediaItem }) {
  return (
    <>
      <bdi>{item.title}</bdi>
      {item.artist !== undefined && (
        <>
          {' - '}
          <bdi>{item.artist}</bdi>
        </>
      )}
    </>
  );
}

export interface StationTilesProps {
  readonly items: readonly MediaItem[];
  /** The tile shown selected; none for no selection. */
  readonly selectedIndex?: number;
  readonly onTap: (index: number) => void;
  /** Where the list starts scrolled to, in logical pixels. */
  readonly initialOffset?: number;
}

/**
 * A vertically scrolling list of one-line station tiles with dividers between them. Only the tiles in view
 * (and a few around them) exist, so a playlist of thousands of stations scrolls as lightly as a short one. A
 * tile is a plain button: the list's one style class reaches every row through class names, so a row does no
 * style work of its own. The rows in view stand one under the other in a window that is moved with a transform,
 * and each row element keeps its place in that window while the list scrolls: scrolling changes the window's
 * transform and the rows' texts, and builds no element. The tile that has the keyboard focus keeps its element,
 * and stays while it is scrolled out of view, so the focus stays where it is. The list is built again only when
 * its props change, not with every playback update of the page around it.
 */
export const StationTiles = memo(function StationTiles(props: StationTilesProps) {
  const theme = useThemeData();
  const listSx = useMemo(() => tileListSx(theme), [theme]);
  // The styled box is built once per theme; a scroll builds only the window inside it.
  return (
    <Box sx={listSx}>
      <TileWindow {...props} />
    </Box>
  );
});

function TileWindow({ items, selectedIndex, onTap, initialOffset = 0 }: StationTilesProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const focused = useRef<FocusedTile | null>(null);
  const { first, count } = useTileWindow(scrollRef, items.length, initialOffset);
  const focusedTile = focused.current !== null && focused.current.index < items.length ? focused.current : null;
  const rows = tileRows(first, count, focusedTile);
  const row = ({ index, key, outside }: TileRow) => (
    <div
      key={key}
      role="listitem"
      className="station-row"
      data-key={key}
      data-divided={index > 0 ? '' : undefined}
      style={outside ? { position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${(index - first) * tileHeight}px)` } : undefined}
    >
      <button
        type="button"
        className="station-tile"
        data-index={index}
        onClick={() => onTap(index)}
        aria-current={index === selectedIndex ? 'true' : undefined}
      >
        <TileText item={items[index]!} />
      </button>
    </div>
  );
  return (
    <div
      ref={scrollRef}
      role="list"
      className="station-list"
      onFocus={(event) => (focused.current = focusedTileOf(event.target))}
      onBlur={() => (focused.current = null)}
    >
      <div className="station-tiles" style={{ height: items.length * tileHeight }}>
        <div className="station-window" style={{ transform: `translateY(${first * tileHeight}px)` }}>
          {rows.map(row)}
        </div>
      </div>
    </div>
  );
}

/** Tiles built beyond each end of the view, so that a short scroll finds them ready. */
const overscan = 4;

/**
 * The stations whose tiles are built: those in the list's view and `overscan` more at each end, from its scroll
 * position and height. Every tile has the same height, so the window is worked out from the position alone,
 * with nothing kept per station. A scroll builds the new window before its frame is drawn.
 */
function useTileWindow(scrollRef: RefObject<HTMLDivElement | null>, itemCount: number, initialOffset: number) {
  // Until the list is measured, its height is taken as the window's: the first frame then has every tile in view,
  // with no layout forced to measure the list before it.
  const [view, setView] = useState(() => ({ top: initialOffset, height: window.innerHeight }));
  useLayoutEffect(() => {
    const list = scrollRef.current;
    if (!list) return undefined;
    // Only where the list starts: later the scroll position is the user's.
    if (initialOffset !== 0) list.scrollTop = initialOffset;
    const measured = () =>
      setView((shown) =>
        shown.top === list.scrollTop && shown.height === list.clientHeight ? shown : { top: list.scrollTop, height: list.clientHeight },
      );
    const scrolled = () => flushSync(measured);
    list.addEventListener('scroll', scrolled, { passive: true });
    // The observer reports the list's first size once it is laid out, before that frame is drawn.
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measured);
    if (resizes) resizes.observe(list);
    else measured();
    return () => {
      list.removeEventListener('scroll', scrolled);
      resizes?.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first offset only, once
  }, [scrollRef]);
  const first = Math.min(itemCount, Math.max(0, Math.floor(view.top / tileHeight) - overscan));
  const end = Math.min(itemCount, Math.ceil((view.top + view.height) / tileHeight) + overscan);
  return { first, count: Math.max(0, end - first) };
}

/** The tile that has the keyboard focus: its station's index and the key of its row element. */
interface FocusedTile {
  readonly index: number;
  readonly key: string;
}

interface TileRow {
  readonly index: number;
  readonly key: string;
  /** The focused tile out of view: placed by a transform of its own instead of in the window's flow. */
  readonly outside: boolean;
}

/** The focused tile that `target` lies in, or null outside the tiles. */
function focusedTileOf(target: EventTarget): FocusedTile | null {
  const tile = target instanceof Element ? target.closest<HTMLElement>('button.station-tile') : null;
  const key = tile?.parentElement?.dataset.key;
  return tile && key !== undefined ? { index: Number(tile.dataset.index), key } : null;
}

/**
 * The rows of the window that starts at station `first` and holds `count` stations, in order, each keyed by its
 * place in the window, so that scrolling gives each row element another station rather than new elements. The
 * focused tile keeps the key its element had when it took the focus, out of view too (then before or after the
 * window, in order); the row whose place has that key takes the focused tile's own place's key instead.
 */
function tileRows(first: number, count: number, focusedTile: FocusedTile | null): TileRow[] {
  const placeKey = (index: number) => `p${index - first}`;
  const rows: TileRow[] = [];
  for (let index = first; index < first + count; index++) rows.push({ index, key: placeKey(index), outside: false });
  if (focusedTile === null) return rows;
  const { index: focusedIndex, key: focusedKey } = focusedTile;
  const inside = focusedIndex >= first && focusedIndex < first + count;
  const freed = inside ? placeKey(focusedIndex) : 'spare';
  const keyed = rows.map((row) =>
    row.index === focusedIndex ? { ...row, key: focusedKey } : row.key === focusedKey ? { ...row, key: freed } : row,
  );
  if (inside) return keyed;
  const own = { index: focusedIndex, key: focusedKey, outside: true };
  return focusedIndex < first ? [own, ...keyed] : [...keyed, own];
}

/** The one style of a list and all its rows, worked out once per theme. */
function tileListSx(theme: ThemeData): SxProps<MuiTheme> {
  const scheme = theme.colorScheme;
  const selectedBackground = argbToCss(scheme.primaryContainer);
  return (mui) => ({
    height: '100%',
    '& .station-list': { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' },
    '& .station-tiles': { position: 'relative' },
    '& .station-window': { position: 'relative' },
    '& .station-row': { position: 'relative', height: tileHeight },
    // A line between neighbours that takes no height of its own, indented 16 at both ends.
    '& .station-row[data-divided]::before': {
      content: '""',
      position: 'absolute',
      top: 0,
      left: 16,
      right: 16,
      height: '1px',
      backgroundColor: argbToCss(scheme.onBackground),
      pointerEvents: 'none',
    },
    '& .station-tile': {
      display: 'block',
      width: '100%',
      height: tileHeight,
      margin: 0,
      border: 0,
      padding: '0 16px',
      backgroundColor: 'transparent',
      color: 'inherit',
      font: 'inherit',
      ...textStyleCss(theme.textTheme.titleMedium ?? {}),
      // One line, centred in the tile by its height, cut with an ellipsis.
      lineHeight: `${tileHeight}px`,
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      textAlign: 'start',
      cursor: 'pointer',
      outline: 0,
      WebkitTapHighlightColor: 'transparent',
    },
    '@media (hover: hover)': { '& .station-tile:hover': { backgroundColor: mui.palette.action.hover } },
    '& .station-tile:focus-visible': { backgroundColor: mui.palette.action.focus },
    '& .station-tile[aria-current]': { backgroundColor: selectedBackground, color: argbToCss(scheme.onPrimary) },
  });
}
