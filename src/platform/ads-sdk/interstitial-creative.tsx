import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';

// The test interstitial: a layer over the whole app, closed by its close button or by the browser's back button.
// While it is open the session history holds one entry of its own on top (a copy of the entry below it, so the
// app's navigator sees the same place), which the back button takes away.

export interface InterstitialEvents {
  /** The ad is on screen. */
  readonly onShown: () => void;
  /** The ad has been closed and the history is back where it was. */
  readonly onClosed: () => void;
}

const markerKey = 'testInterstitial';
/** How long after the close a Back still counts as pressed together with it. */
const backTogetherMs = 150;
let nextMarker = 1;

function isMarked(state: unknown, marker: number): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[markerKey] === marker;
}

function sameState(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

export function openInterstitial(events: InterstitialEvents): void {
  const marker = nextMarker++;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // The app under the ad takes no input, from the keyboard or assistive technology either, until it is closed.
  const covered = [...document.body.children].filter((element) => element !== host && !element.hasAttribute('inert'));
  for (const element of covered) element.toggleAttribute('inert', true);
  let below: unknown;
  const pushOwnEntry = () => {
    below = window.history.state;
    window.history.pushState({ ...(typeof below === 'object' ? below : {}), [markerKey]: marker }, '');
  };
  pushOwnEntry();

  let closed = false;
  const finish = () => {
    if (closed) return;
    closed = true;
    window.removeEventListener('popstate', onPopState);
    for (const element of covered) element.toggleAttribute('inert', false);
    root.unmount();
    host.remove();
    events.onClosed();
  };
  const onPopState = () => {
    const state: unknown = window.history.state;
    if (isMarked(state, marker)) return;
    if (sameState(state, below)) finish();
    // A move that was already on its way when the ad opened (the app closing its drawer, say) has landed
    // elsewhere; Chromium counts such a move from the entry it started on. The ad's entry goes on top again.
    else pushOwnEntry();
  };
  window.addEventListener('popstate', onPopState);
  // The close waits for the history to land, so the app moves on from where it was. A Back pressed with the close
  // takes the ad's entry away itself: the close lets such a Back land first, and goes back only when none came, so
  // that the two together pop one entry, never the app's own.
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    setTimeout(() => {
      if (closed) return;
      if (isMarked(window.history.state, marker)) window.history.back();
      else finish();
    }, backTogetherMs);
  };
  root.render(<InterstitialCreative onShown={events.onShown} onClose={close} />);
}

function InterstitialCreative({ onShown, onClose }: { onShown: () => void; onClose: () => void }) {
  const closeButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    closeButton.current?.focus();
    onShown();
  }, [onShown]);

  return (
    <div role="dialog" aria-modal="true" aria-label="Advertisement" style={layer} data-testid="test-interstitial-ad">
      <button ref={closeButton} type="button" aria-label="Close ad" onClick={onClose} style={closeStyle}>
        ×
      </button>
      <div style={content}>
        <span style={badge}>Test ad</span>
        <h1 style={headline}>Lumetra Music Radio</h1>
        <p style={body}>A full-screen test ad, drawn on your device. No ad network served it.</p>
        <p style={hint}>Close it to go on.</p>
      </div>
    </div>
  );
}

const layer = {
  position: 'fixed',
  inset: 0,
  // Over the app's dialogs, snack bars and tooltips.
  zIndex: 2000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'linear-gradient(160deg, #12372f, #206150 55%, #0d1f1b)',
  color: '#ffffff',
  fontFamily: 'Roboto, sans-serif',
} as const;

const closeStyle = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
  right: 12,
  width: 48,
  height: 48,
  borderRadius: 24,
  border: 'none',
  background: 'rgba(0, 0, 0, 0.55)',
  color: '#ffffff',
  fontSize: 30,
  lineHeight: '48px',
  cursor: 'pointer',
} as const;

const content = { maxWidth: 320, padding: 24, textAlign: 'center' } as const;
const badge = { padding: '3px 8px', borderRadius: 4, background: '#f5c518', color: '#1f2933', fontSize: 13, fontWeight: 700 } as const;
const headline = { margin: '20px 0 12px', fontSize: 30, fontWeight: 500 } as const;
const body = { margin: 0, fontSize: 16, lineHeight: 1.5 } as const;
const hint = { marginTop: 24, fontSize: 14, opacity: 0.8 } as const;

export type InterstitialCreativeModule = typeof import('./interstitial-creative');
