import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { NowPlayingRouteController } from './now-playing';

const NowPlayingContext = createContext<NowPlayingRouteController | null>(null);

/** Provides the one now-playing route state below the root; closes it when the root goes away. */
export function NowPlayingProvider({ children }: { children: ReactNode }) {
  const [controller] = useState(() => new NowPlayingRouteController());
  useEffect(() => () => controller.close(), [controller]);
  return <NowPlayingContext.Provider value={controller}>{children}</NowPlayingContext.Provider>;
}

export function useNowPlaying(): NowPlayingRouteController {
  const controller = useContext(NowPlayingContext);
  if (controller === null) throw new Error('useNowPlaying needs a NowPlayingProvider above it.');
  return controller;
}
