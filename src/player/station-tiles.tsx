import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useTheme, type Theme as MuiTheme } from '@mui/material';
import type { MediaItem } from '../platform/audio-service';
import { argbToCss, textStyleCss, useThemeData, type ThemeData } from '../platform/theme';
import './station-tiles.css';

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
 * tile is a plain button: the list's one style sheet reaches every row through class names, so a row does no
 * style work of its own. The rows in view stand one under the other in a window that is moved with a transform.
 * A station that stays in view keeps its row element, untouched, so a short scroll lays out only the rows that
 * come into view; these take over the elements of the rows that left (see `tileRows`). The tile that has the
 * keyboard focus keeps its element, and stays while it is scrolled out of view, so the focus stays where it is.
 * The list is built again only when its props change, not with every playback update of the page around it.
 */
export const StationTiles = memo(function StationTiles(props: StationTilesProps) {
  const theme = useThemeData();
  const muiTheme = useTheme();
  const colours = useMemo(() => tileListColours(theme, muiTheme), [theme, muiTheme]);
  // The sheet is in place before the stations arrive; the theme's colours and text style reach it through
  // custom properties of the frame. A scroll builds only the window inside it.
  return (
    <div className="station-list-frame" style={colours}>
      <TileWindow {...props} />
    </div>
  );
});

function TileWindow({ items, selectedIndex, onTap, initialOffset = 0 }: StationTilesProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const focusedIndex = useRef<number | null>(null);
  const shownKeys = useRef<ReadonlyMap<number, number>>(new Map());
  const { first, count } = useTileWindow(scrollRef, items.length, initialOffset);
  const focused = focusedIndex.current !== null && focusedIndex.current < items.length ? focusedIndex.current : null;
  const rows = tileRows(first, count, focused, shownKeys.current);
  useLayoutEffect(() => {
    shownKeys.current = new Map(rows.map(({ index, key }) => [index, key]));
  });
  return (
    <div
      ref={scrollRef}
      role="list"
      className="station-list"
      onFocus={(event) => (focusedIndex.current = focusedTileOf(event.target))}
      onBlur={() => (focusedIndex.current = null)}
    >
      <div className="station-tiles" style={{ height: items.length * tileHeight }}>
        <div className="station-window" style={{ transform: `translateY(${first * tileHeight}px)` }}>
          {rows.map(({ index, key, outside }) => (
            <Tile
              key={key}
              index={index}
              item={items[index]!}
              selected={index === selectedIndex}
              offset={outside ? (index - first) * tileHeight : undefined}
              onTap={onTap}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

interface TileProps {
  readonly index: number;
  readonly item: MediaItem;
  readonly selected: boolean;
  /** Where a tile out of the window's flow stands, from the window's top; none for a tile in the flow. */
  readonly offset: number | undefined;
  readonly onTap: (index: number) => void;
}

/** One row: built again only when its station, its selection or its place out of the flow changes. */
const Tile = memo(function Tile({ index, item, selected, offset, onTap }: TileProps) {
  return (
    <div
      role="listitem"
      className="station-row"
      style={offset === undefined ? undefined : { position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${offset}px)` }}
    >
      <button
        type="button"
        className="station-tile"
        data-index={index}
        onClick={() => onTap(index)}
        aria-current={selected ? 'true' : undefined}
      >
        <TileText item={item} />
      </button>
    </div>
  );
});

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

/** The index of the station whose tile `target` lies in, or null outside the tiles. */
function focusedTileOf(target: EventTarget): number | null {
  const tile = target instanceof Element ? target.closest<HTMLElement>('button.station-tile') : null;
  return tile ? Number(tile.dataset.index) : null;
}

interface TileRow {
  readonly index: number;
  readonly key: number;
  /** The focused tile out of view: placed by a transform of its own instead of in the window's flow. */
  readonly outside: boolean;
}

/**
 * The rows of the window that starts at station `first` and holds `count` stations, in order, with the focused
 * tile's row before or after them while it is out of view, each with the key of its row element. `shown` holds
 * the keys of the rows shown now, by station. A station still shown keeps its element, so a short scroll changes
 * only the rows that come into view, and the focused tile keeps its element throughout. A station coming into
 * view takes over the element of one that left, as long as the elements that stay need not move for it (the
 * document moves an element by taking it out and putting it back, which costs as much as a new one); otherwise it
 * gets a new element. After a jump, the whole window takes over the elements in their order.
 */
function tileRows(first: number, count: number, focused: number | null, shown: ReadonlyMap<number, number>): TileRow[] {
  const indexes: number[] = [];
  for (let index = first; index < first + count; index++) indexes.push(index);
  const outside = focused !== null && (focused < first || focused >= first + count);
  if (outside) {
    if (focused < first) indexes.unshift(focused);
    else indexes.push(focused);
  }
  // Each shown element's place among the elements now, as the document has them.
  const places = new Map([...shown.values()].map((key, place) => [key, place]));
  const staying = new Set(indexes.filter((index) => shown.has(index)));
  const left = [...shown].filter(([index]) => !staying.has(index)).map(([, key]) => key);
  // The first place, among those shown now, of a staying element at or after each row.
  const nextStaying: number[] = [];
  for (let i = indexes.length - 1, next = Infinity; i >= 0; i--) {
    const key = shown.get(indexes[i]!);
    if (key !== undefined) next = Math.min(next, places.get(key)!);
    nextStaying[i] = next;
  }
  let newKey = Math.max(-1, ...shown.values()) + 1;
  let lastPlaced = -1;
  return indexes.map((index, i) => {
    const kept = shown.get(index);
    let key: number;
    if (kept !== undefined) key = kept;
    else {
      const place = left.length > 0 ? places.get(left[0]!)! : Infinity;
      // Taken over where it moves itself (behind an element already placed) or before every staying one.
      key = place < lastPlaced || place < nextStaying[i]! ? left.shift()! : newKey++;
    }
    lastPlaced = Math.max(lastPlaced, places.get(key) ?? -1);
    return { index, key, outside: outside && index === focused };
  });
}

/** The theme's part of the list's style (see station-tiles.css), as custom properties, worked out once per theme. */
function tileListColours(theme: ThemeData, mui: MuiTheme): CSSProperties {
  const scheme = theme.colorScheme;
  const text = textStyleCss(theme.textTheme.titleMedium ?? {});
  const properties: Record<string, string | number | undefined> = {
    '--station-divider': argbToCss(scheme.onBackground),
    '--station-hover': mui.palette.action.hover,
    '--station-focus': mui.palette.action.focus,
    '--station-selected-background': argbToCss(scheme.primaryContainer),
    '--station-selected-color': argbToCss(scheme.onPrimary),
    '--station-font-family': text.fontFamily,
    '--station-font-size': text.fontSize,
    '--station-font-weight': text.fontWeight,
    '--station-font-style': text.fontStyle,
    '--station-color': text.color,
    '--station-letter-spacing': text.letterSpacing,
  };
  return Object.fromEntries(Object.entries(properties).filter(([, value]) => value !== undefined)) as CSSProperties;
}
