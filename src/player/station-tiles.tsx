import { memo, useLayoutEffect, useRef } from 'react';
import { Box, ListItemButton } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { MediaItem } from '../platform/audio-service';
import { argbToCss, textStyleCss, useThemeData } from '../platform/theme';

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
 * (and a few around them) exist, so a playlist of thousands of stations scrolls as lightly as a short one. Every
 * row has the same style classes; its position is a transform in its style attribute, so scrolling adds no CSS
 * rule. It is built again only when its props change, not with every playback update of the page around it.
 */
export const StationTiles = memo(function StationTiles({ items, selectedIndex, onTap, initialOffset = 0 }: StationTilesProps) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tileHeight,
    overscan: 4,
    initialOffset,
  });
  useLayoutEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = initialOffset;
    // Only where the list starts: later the scroll position is the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- so it runs once, with the first offset
  }, []);

  const textCss = textStyleCss(theme.textTheme.titleMedium ?? {});
  const dividerColor = argbToCss(scheme.onBackground);
  return (
    <Box ref={scrollRef} role="list" sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map(({ index, start }) => {
          const item = items[index]!;
          const selected = index === selectedIndex;
          return (
            <Box key={index} role="listitem" sx={rowSx} style={{ transform: `translateY(${start}px)` }}>
              <ListItemButton
                onClick={() => onTap(index)}
                aria-current={selected ? 'true' : undefined}
                sx={{
                  height: tileHeight,
                  px: '16px',
                  backgroundColor: selected ? argbToCss(scheme.primaryContainer) : 'transparent',
                  '&:hover': selected ? { backgroundColor: argbToCss(scheme.primaryContainer) } : {},
                }}
              >
                <Box
                  component="span"
                  sx={{
                    ...textCss,
                    ...(selected ? { color: argbToCss(scheme.onPrimary) } : {}),
                    overflow: 'hidden',
                    whiteSpace: 'nowrap',
                    textOverflow: 'ellipsis',
                  }}
                >
                  <TileText item={item} />
                </Box>
              </ListItemButton>
              {index > 0 && (
                // A line between neighbours that takes no height of its own, indented 16 at both ends.
                <Box
                  aria-hidden
                  sx={{ position: 'absolute', top: 0, left: 16, right: 16, height: '1px', backgroundColor: dividerColor, pointerEvents: 'none' }}
                />
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});

const rowSx = { position: 'absolute', top: 0, left: 0, right: 0, height: tileHeight } as const;
