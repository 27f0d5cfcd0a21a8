import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import type { ActivityConfig } from '../shell/activity-model';

/**
 * The banner strip at the bottom of a page. No banner network is registered in this build yet, so the strip
 * shows its empty frame.
 */
export function BannerAdSlot(_props: { config: ActivityConfig }) {
  return <BannerFrame />;
}

/** A thin black line on top, 16 above and 8 below the banner, and nothing under the system's insets. */
export function BannerFrame({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ borderTop: '0.5px solid #000', pt: '16px', pb: '8px' }} data-testid="banner-frame">
      <Box
        sx={{
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
