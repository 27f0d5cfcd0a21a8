import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { Box, type SxProps, type Theme as MuiTheme } from '@mui/material';
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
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
 * tile is a plain button: the list's one style class reaches every row through class names, so mounting a row
 * does no style work of its own, and its position is a transform in its style attribute. The tile that has the
 * keyboard focus stays mounted while it is scrolled out of view, so the focus stays where it is. The list is
 * built again only when its props change, not with every playback update of the page around it.
 */
export const StationTiles = memo(function StationTiles({ items, selectedIndex, onTap, initialOffset = 0 }: StationTilesProps) {
  const theme = useThemeData();
  const scrollRef = useRef<HTMLDivElement>(null);
  const focused = useRef<number | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tileHeight,
    overscan: 4,
    initialOffset,
    rangeExtractor: (range) => withFocused(defaultRangeExtractor(range), focused.current, range.count),
  });
  useLayoutEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = initialOffset;
    // Only where the list starts: later the scroll position is the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- so it runs once, with the first offset
  }, []);

  const listSx = useMemo(() => tileListSx(theme), [theme]);
  return (
    <Box
      ref={scrollRef}
      role="list"
      sx={listSx}
      onFocus={(event) => (focused.current = tileIndexOf(event.target))}
      onBlur={() => (focused.current = null)}
    >
      <div className="station-tiles" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map(({ index, start }) => (
          <div
            key={index}
            role="listitem"
            className="station-row"
            data-divided={index > 0 ? '' : undefined}
            style={{ transform: `translateY(${start}px)` }}
          >
            <button
              type="button"
              className="station-tile"
              data-index={index}
              onClick={() => onTap(index)}
              aria-current={index === selectedIndex ? 'true' : undefined}
            >
              <span className="station-text">
                <TileText item={items[index]!} />
              </span>
            </button>
          </div>
        ))}
      </div>
    </Box>
  );
});

/** The index of the tile that `target` lies in, or null outside the tiles. */
function tileIndexOf(target: EventTarget): number | null {
  const tile = target instanceof Element ? target.closest<HTMLElement>('button.station-tile') : null;
  return tile ? Number(tile.dataset.index) : null;
}

/** The rows to build: those in view and, when a tile has the focus, that one too, in order. */
function withFocused(indexes: number[], focusedIndex: number | null, count: number): number[] {
  if (focusedIndex === null || focusedIndex >= count || indexes.includes(focusedIndex)) return indexes;
  return [...indexes, focusedIndex].sort((a, b) => a - b);
}

/** The one style of a list and all its rows, worked out once per theme. */
function tileListSx(theme: ThemeData): SxProps<MuiTheme> {
  const scheme = theme.colorScheme;
  const selectedBackground = argbToCss(scheme.primaryContainer);
  return (mui) => ({
    height: '100%',
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    '& .station-tiles': { position: 'relative' },
    '& .station-row': { position: 'absolute', top: 0, left: 0, right: 0, height: tileHeight },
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
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      height: tileHeight,
      margin: 0,
      border: 0,
      padding: '0 16px',
      backgroundColor: 'transparent',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'start',
      cursor: 'pointer',
      outline: 0,
      WebkitTapHighlightColor: 'transparent',
    },
    '@media (hover: hover)': { '& .station-tile:hover': { backgroundColor: mui.palette.action.hover } },
    '& .station-tile:focus-visible': { backgroundColor: mui.palette.action.focus },
    '& .station-tile[aria-current]': { backgroundColor: selectedBackground },
    '& .station-text': {
      ...textStyleCss(theme.textTheme.titleMedium ?? {}),
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    },
    '& .station-tile[aria-current] .station-text': { color: argbToCss(scheme.onPrimary) },
  });
}
