import { useRef } from 'react';
import { Box, Button, Drawer, ThemeProvider, type Theme } from '@mui/material';
import type { NavigatorState } from '../platform/navigator';
import { Wheel, wheelItemHeight } from './wheel-picker';

export interface SleepTimerPickerOptions {
  /** The theme where the sheet is opened from. */
  readonly theme: Theme;
  /** Every change of the picked time, in milliseconds. */
  readonly onChanged: (remaining: number) => void;
  /** "Ok": runs, then the sheet closes. */
  readonly onOk: () => void;
}

/**
 * Opens the picker sheet as a modal route of `navigator`. "Cancel", a tap beside the sheet and a back move
 * only close it.
 */
export function showSleepTimerPicker(navigator: NavigatorState, options: SleepTimerPickerOptions): Promise<unknown> {
  return navigator.pushModal(({ close }) => <SleepTimerSheet {...options} onClose={() => close()} />);
}

function SleepTimerSheet({ theme, onChanged, onOk, onClose }: SleepTimerPickerOptions & { onClose: () => void }) {
  const picked = useRef({ hours: 0, minutes: 0, seconds: 0 });
  const change = (part: keyof typeof picked.current) => (value: number) => {
    picked.current = { ...picked.current, [part]: value };
    const { hours, minutes, seconds } = picked.current;
    onChanged(((hours * 60 + minutes) * 60 + seconds) * 1000);
  };
  return (
    <ThemeProvider theme={theme}>
      {/* In the modal route's own layer: a portal would outlive the route (see the navigator). */}
      <Drawer
        anchor="bottom"
        open
        onClose={onClose}
        disablePortal
        slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': 'Sleep timer' } }}
      >
        <Box sx={{ overflowY: 'auto', pb: 'env(keyboard-inset-height, 0px)' }}>
          <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', py: '16px' }}>
            {/* The band of the picked row, behind the wheels. */}
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                left: 16,
                right: 16,
                top: `calc(50% - ${wheelItemHeight / 2}px)`,
                height: wheelItemHeight,
                borderRadius: '8px',
                backgroundColor: 'action.selected',
              }}
            />
            <Wheel count={24} label="Hours" unit="hours" onChange={change('hours')} />
            <Wheel count={60} label="Minutes" unit="min." onChange={change('minutes')} />
            <Wheel count={60} label="Seconds" unit="sec." onChange={change('seconds')} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: '8px' }}>
            <Button onClick={onClose}>Cancel</Button>
            <Button
              onClick={() => {
                onOk();
                onClose();
              }}
            >
              Ok
            </Button>
          </Box>
        </Box>
      </Drawer>
    </ThemeProvider>
  );
}
