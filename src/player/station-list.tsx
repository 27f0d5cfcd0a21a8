import { useCallback } from 'react';
import { unlockAudio } from '../platform/audio-player';
import type { MediaItem } from '../platform/audio-service';
import { unawaited } from '../platform/guard';
import { useAudioPlayerController } from './player-controller-context';
import { StationTiles } from './station-tiles';

/**
 * The stations before this activity's audio runs. It watches no state: the page builds it again when it
 * builds its body. A tap starts the station.
 */
export function StationList({ stations, route }: { readonly stations: readonly MediaItem[]; readonly route: string }) {
  const controller = useAudioPlayerController();
  const onTap = useCallback(
    (index: number) => {
      // iOS Safari plays later, after awaits, only once the element has played inside this tap.
      unlockAudio();
      unawaited(controller.selectStation(route, index, stations));
    },
    [controller, route, stations],
  );
  return <StationTiles items={stations} onTap={onTap} />;
}
