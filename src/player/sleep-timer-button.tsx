import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { Button, useTheme } from '@mui/material';
import { unawaited } from '../platform/guard';
import { Icon, IconGlyph } from '../platform/icons';
import { useNavigator } from '../platform/navigator';
import { useHolderSelect } from '../platform/state';
import { argbToCss, useThemeData, withOpacity } from '../platform/theme';
import { useAudioPlayerController } from './player-controller-context';
import { countdownLabel, sleepCountdown } from './sleep-countdown';
import { showSleepTimerPicker } from './sleep-timer-picker';

const idleGlyph = new IconGlyph('MaterialIcons', 58415);
const countingGlyph = new IconGlyph('MaterialIcons', 57657);

/**
 * "Sleep timer" opens the picker; while a countdown runs the button shows the time left and a press stops it.
 * Disabled while this activity's audio is not the active one, which also stops a running countdown.
 */
export function SleepTimerButton() {
  const controller = useAudioPlayerController();
  const navigator = useNavigator();
  const theme = useTheme();
  const outline = `0.3px solid ${argbToCss(withOpacity(useThemeData().colorScheme.onBackground, 0.5))}`;
  const countdown = sleepCountdown();
  const isActivePlayer = useHolderSelect(controller, (state) => state.isActivePlayer);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The time the next countdown starts from: what the picker last wrote, or what was left at the last tick.
  const remaining = useRef(countdown.active ? countdown.remaining : 0);

  useEffect(
    () =>
      countdown.subscribe(() => {
        remaining.current = countdown.remaining;
        rebuild();
      }),
    [countdown],
  );
  // While this button shows the countdown, its end pauses through the page's controller.
  useEffect(() => countdown.pauseWith(() => controller.pause()), [countdown, controller]);
  useLayoutEffect(() => {
    if (!isActivePlayer) countdown.cancel();
  }, [countdown, isActivePlayer]);

  const counting = isActivePlayer && countdown.active;
  const press = () => {
    if (counting) {
      countdown.cancel();
      return;
    }
    unawaited(showSleepTimerPicker(navigator, {
      theme,
      onChanged: (picked) => (remaining.current = picked),
      onOk: () => countdown.start(remaining.current),
    }));
  };
  return (
    <Button
      variant="outlined"
      disabled={!isActivePlayer}
      onClick={press}
      startIcon={<Icon glyph={counting ? countingGlyph : idleGlyph} size={18} />}
      sx={{
        borderRadius: '3px',
        '&, &:hover, &.Mui-disabled': { border: outline },
      }}
    >
      {counting ? countdownLabel(countdown.remaining) : 'Sleep timer'}
    </Button>
  );
}
