import { act, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { setAdUnitBehaviour, setInitializeBehaviour } from './behaviour';
import { cssColorOf } from './native-creative';
import { bannerSize, defaultAdRequest, type BannerAd, type InterstitialAd, type NativeAd } from './types';
import { WebMobileAds } from './web';

const sdk = new WebMobileAds();
let unit = 0;
/** A unit of its own for each test, as the behaviour table outlives a test. */
const freshUnit = () => `ca-app-pub-0000000000000000/${String((unit += 1)).padStart(10, '0')}`;

describe('test ads start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    setInitializeBehaviour({ delayMs: 0 });
    vi.useRealTimers();
  });

  it('answers with the adapter statuses without waiting for a timer', async () => {
    const status = await sdk.initialize();
    expect([...status.adapterStatuses.keys()]).toEqual(['LumetraTestAdsAdapter']);
  });

  it('answers after the delay the test hooks set', async () => {
    setInitializeBehaviour({ delayMs: 4000 });
    let answered = false;
    void sdk.initialize().then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(3999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });
});

describe('test ads loading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['fills', { loadDelayMs: 600, fills: true }, 'loaded'],
    ['fails', { loadDelayMs: 600, fills: false }, 'failed: No fill.'],
  ])('a banner whose unit %s answers after its load time', async (_name, behaviour, outcome) => {
    const adUnitId = freshUnit();
    setAdUnitBehaviour(adUnitId, behaviour);
    const { ad, events } = banner(adUnitId);
    void ad.load();
    await vi.advanceTimersByTimeAsync(599);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(events).toEqual([outcome]));
  });

  it('reports nothing for a banner disposed while it loads', async () => {
    const { ad, events } = banner(freshUnit());
    void ad.load();
    ad.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual([]);
  });

  it('fails a native ad whose factory is not registered', async () => {
    const events: string[] = [];
    const ad = sdk.createNativeAd({
      adUnitId: freshUnit(),
      factoryId: 'unknownFactory',
      request: defaultAdRequest,
      customOptions: {},
      listener: { onAdLoaded: () => events.push('loaded'), onAdFailedToLoad: (_ad, error) => events.push(error.message) },
    });
    await ad.load();
    expect(events).toEqual(['No native-ad factory is registered as "unknownFactory".']);
  });
});

describe('test banner on screen', () => {
  it('reports one impression, when it is first seen', async () => {
    const observers = stubIntersectionObserver();
    const adUnitId = freshUnit();
    setAdUnitBehaviour(adUnitId, { loadDelayMs: 0 });
    const { ad, events } = banner(adUnitId);
    await ad.load();
    render(createElement(sdk.AdWidget, { ad }));
    expect(screen.getByText('Test ad')).toBeInTheDocument();
    act(() => observers.at(-1)!.report(false));
    expect(events).toEqual(['loaded']);
    act(() => observers.at(-1)!.report(true));
    act(() => observers.at(-1)!.report(true));
    expect(events).toEqual(['loaded', 'impression']);
  });
});

describe('test interstitial', () => {
  it.each([
    ['its close button', () => screen.getByRole('button', { name: 'Close ad' }).click()],
    ['the browser\'s back button', () => window.history.back()],
  ])('covers the app until %s closes it, and only then reports the dismissal', async (_name, close) => {
    const stateBefore: unknown = window.history.state;
    const app = document.body.appendChild(document.createElement('div'));
    onTestFinished(() => app.remove());
    const { ad, events } = await interstitial(freshUnit());
    await act(() => ad.show());
    const dialog = await screen.findByRole('dialog', { name: 'Advertisement' });
    expect(events).toEqual(['impression']);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close ad' }));
    // Nothing under the ad can be reached with the keyboard.
    expect(app).toHaveAttribute('inert');
    act(close);
    await waitFor(() => expect(events).toEqual(['impression', 'dismissed']));
    expect(dialog).not.toBeInTheDocument();
    expect(app).not.toHaveAttribute('inert');
    expect(window.history.state).toEqual(stateBefore);
  });

  it('fails to show when its unit is set to, and draws nothing', async () => {
    const adUnitId = freshUnit();
    setAdUnitBehaviour(adUnitId, { failsToShow: true });
    const { ad, events } = await interstitial(adUnitId);
    await ad.show();
    await waitFor(() => expect(events).toEqual(['failed to show']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('native-ad factory "tavrinoNativeAd"', () => {
  it('draws the ad\'s parts styled from the custom options', async () => {
    const adUnitId = freshUnit();
    setAdUnitBehaviour(adUnitId, { loadDelayMs: 0 });
    let loaded: NativeAd | undefined;
    const ad = sdk.createNativeAd({
      adUnitId,
      factoryId: 'tavrinoNativeAd',
      request: defaultAdRequest,
      customOptions: {
        headlineTextStyle: { fontSize: 16, color: '#ff112233' },
        callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff206150' },
      },
      listener: { onAdLoaded: (filled) => (loaded = filled), onAdFailedToLoad: () => {} },
    });
    await ad.load();
    render(createElement(sdk.AdWidget, { ad: loaded! }));
    expect(screen.getByText('Lumetra test ad')).toHaveStyle({ fontSize: '16px', color: 'rgba(17, 34, 51, 1)' });
    expect(screen.getByRole('button', { name: 'Install' })).toHaveStyle({ backgroundColor: 'rgba(32, 97, 80, 1)' });
    for (const part of ['Test advertiser', 'Test store', 'Free']) expect(screen.getByText(part)).toBeInTheDocument();
  });

  it.each([
    ['#ff206150', 'rgba(32, 97, 80, 1)'],
    ['#fffffff', 'rgba(255, 255, 255, 0.059)'],
    ['#0', 'rgba(0, 0, 0, 0)'],
    ['#FF206150', undefined],
    ['ff206150', undefined],
    [16, undefined],
  ])('reads the colour text %s as %s', (text, css) => {
    expect(cssColorOf(text)).toBe(css);
  });
});

function banner(adUnitId: string): { ad: BannerAd; events: string[] } {
  const events: string[] = [];
  const ad = sdk.createBannerAd({
    adUnitId,
    size: bannerSize,
    request: defaultAdRequest,
    listener: {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_ad, error) => events.push(`failed: ${error.message}`),
      onAdImpression: () => events.push('impression'),
    },
  });
  return { ad, events };
}

async function interstitial(adUnitId: string): Promise<{ ad: InterstitialAd; events: string[] }> {
  setAdUnitBehaviour(adUnitId, { loadDelayMs: 0 });
  const ad = await new Promise<InterstitialAd>((resolve, reject) => {
    void sdk.loadInterstitialAd({
      adUnitId,
      request: defaultAdRequest,
      callback: { onAdLoaded: resolve, onAdFailedToLoad: (error) => reject(new Error(error.message)) },
    });
  });
  const events: string[] = [];
  ad.fullScreenContentCallback = {
    onAdImpression: () => events.push('impression'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: () => events.push('failed to show'),
  };
  return { ad, events };
}

/** jsdom has no IntersectionObserver: one whose reports the test makes. */
function stubIntersectionObserver() {
  const observers: { report: (visible: boolean) => void }[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      #disconnected = false;
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        observers.push({ report: (visible) => this.#disconnected || callback([{ isIntersecting: visible }]) });
      }
      observe(): void {}
      disconnect(): void {
        this.#disconnected = true;
      }
    },
  );
  return observers;
}
