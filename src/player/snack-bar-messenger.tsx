import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type PointerEvent } from 'react';
import { Box, Slide, SnackbarContent } from '@mui/material';

export interface SnackBarRequest {
  readonly message: string;
  readonly textStyle: CSSProperties;
  readonly backgroundColor: string;
  /** Milliseconds on screen. */
  readonly duration: number;
}

export interface SnackBarMessenger {
  /** Queues a snack bar: they show one after another. */
  showSnackBar(request: SnackBarRequest): void;
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

/** The nearest messenger above the calling view. */
export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (messenger === null) throw new Error('useSnackBarMessenger needs a SnackBarHost above it.');
  return messenger;
}

// How far a snack bar must be dragged down before letting go dismisses it.
const dismissDistance = 24;

/** Shows the snack bars of the views below it at the bottom of the screen, one at a time, in order. */
export function SnackBarHost({ children }: { readonly children: ReactNode }) {
  const [queue, setQueue] = useState<readonly (SnackBarRequest & { id: number })[]>([]);
  const [shown, setShown] = useState(true);
  const nextId = useRef(0);
  const messenger = useMemo<SnackBarMessenger>(
    () => ({ showSnackBar: (request) => setQueue((waiting) => [...waiting, { ...request, id: nextId.current++ }]) }),
    [],
  );
  const current = queue[0];
  const hide = useCallback(() => setShown(false), []);
  const showNext = useCallback(() => {
    setQueue((waiting) => waiting.slice(1));
    setShown(true);
  }, []);
  useEffect(() => {
    if (current === undefined || !shown) return undefined;
    const timer = setTimeout(hide, current.duration);
    return () => clearTimeout(timer);
  }, [current, shown, hide]);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current !== undefined && (
        <Slide key={current.id} direction="up" in={shown} appear onExited={showNext}>
          <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 1400 }}>
            <SwipeDown onDismiss={hide}>
              <SnackbarContent
                role="status"
                message={<span style={current.textStyle}>{current.message}</span>}
                sx={{ backgroundColor: current.backgroundColor, borderRadius: 0, boxShadow: 6 }}
              />
            </SwipeDown>
          </Box>
        </Slide>
      )}
    </MessengerContext.Provider>
  );
}

/** Follows a downward drag of its child and dismisses it when let go far enough down. */
function SwipeDown({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current !== null) setOffset(Math.max(0, event.clientY - start.current));
  };
  const onPointerUp = (event: PointerEvent) => {
    if (start.current === null) return;
    const dragged = event.clientY - start.current;
    start.current = null;
    // A dismissed snack bar leaves from where it was let go.
    if (dragged >= dismissDistance) onDismiss();
    else setOffset(0);
  };
  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
        setOffset(0);
      }}
      sx={{ touchAction: 'none' }}
      style={{ transform: `translateY(${offset}px)` }}
    >
      {children}
    </Box>
  );
}
