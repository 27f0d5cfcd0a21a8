import { useEffect, useReducer } from 'react';
import { Box, IconButton } from '@mui/material';
import { Icon, IconGlyph } from '../platform/icons';
import { argbToCss, type ThemeData, useThemeData } from '../platform/theme';
import type { AnimationController } from './animation-controller';

const queueGlyph = new IconGlyph('MaterialIcons', 58040);

/**
 * The theme's highlight colour, which the theme record does not carry: the Material defaults for pressed
 * surfaces, a light grey over dark themes and a darker grey over light ones.
 */
export function highlightColorOf(theme: ThemeData): number {
  return theme.brightness === 'dark' ? 0x40cccccc : 0x66bcbcbc;
}

/**
 * Opens the queue list, or closes it when it is fully open. Its highlight box shows from the moment opening
 * starts until closing has finished.
 */
export function QueueToggleButton({ queueAnimation, iconSize }: { queueAnimation: AnimationController; iconSize: number }) {
  const theme = useThemeData();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      queueAnimation.addStatusListener((status) => {
        if (status === 'forward' || status === 'dismissed') rebuild();
      }),
    [queueAnimation],
  );
  const highlight = queueAnimation.status === 'dismissed' ? 'transparent' : argbToCss(highlightColorOf(theme));
  const press = () => {
    if (queueAnimation.status === 'completed') queueAnimation.reverse();
    else queueAnimation.forward();
  };
  return (
    <Box sx={{ position: 'relative', display: 'grid', placeItems: 'center' }}>
      <Box
        sx={{
          position: 'absolute',
          display: 'grid',
          // Only the queue glyph is mirrored in right-to-left layouts.
          '&:dir(rtl)': { transform: 'scaleX(-1)' },
        }}
        data-testid="queue-glyph"
      >
        <Icon glyph={queueGlyph} size={iconSize} />
      </Box>
      <IconButton aria-label="Queue" aria-expanded={queueAnimation.status !== 'dismissed'} onClick={press} sx={{ p: '8px' }}>
        <Box
          data-testid="queue-highlight"
          sx={{ width: iconSize, height: iconSize, borderRadius: '3px' }}
          style={{ backgroundColor: highlight }}
        />
      </IconButton>
    </Box>
  );
}
