// Renders pages the way the root does (configuration, app theme, a navigator over an in-memory history), for the
// component tests of the shell's pages. Imported by tests only.
import { createRef, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import type { AppConfig } from '../app/app-config';
import { AppConfigProvider } from '../app/app-config-context';
import { NowPlayingProvider } from './now-playing-context';
import { buildAppConfig } from '../app/build-app-config';
import { RatePromptService } from '../consent/rate-prompt-service';
import { IconGlyph } from '../platform/icons';
import { createMemoryHistory, NavigatorApp, type NavigatorState } from '../platform/navigator';
import { toMuiTheme } from '../platform/theme';
import { AboutConfig, SearchType, type ActivityConfigFields } from './activity-model';
import { UrlContentSource } from '../player/content-source';
import { RadioActivityConfig } from '../player/radio-activity-config';

export interface PageHarnessOptions {
  /** Routes besides the configured activities' (or in place of one of them). */
  readonly routes?: Readonly<Record<string, () => ReactNode>>;
  /** The routes to push, in order, after the first. */
  readonly initialRoute: string;
  readonly pushed?: readonly string[];
  readonly config?: AppConfig;
}

/**
 * jsdom lays nothing out: every observed box reports the size that `size` gives for it. The observer stub is
 * the whole ResizeObserver interface, so that views that stop observing one element (a virtual list's rows)
 * work as in a browser.
 */
export function stubLayout(size: (element: Element) => { width: number; height: number } = () => ({ width: 390, height: 700 })) {
  vi.stubGlobal(
    'ResizeObserver',
    class implements ResizeObserver {
      readonly #observed = new Set<Element>();

      constructor(private readonly callback: ResizeObserverCallback) {}

      observe(target: Element): void {
        this.#observed.add(target);
        this.callback([resizeEntry(target, size(target))], this);
      }

      unobserve(target: Element): void {
        this.#observed.delete(target);
      }

      disconnect(): void {
        this.#observed.clear();
      }
    },
  );
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const { width, height } = size(this);
    return { x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, width, height, toJSON: () => ({}) } as DOMRect;
  });
}

function resizeEntry(target: Element, { width, height }: { width: number; height: number }): ResizeObserverEntry {
  const box = [{ inlineSize: width, blockSize: height }];
  const rect = { x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, width, height, toJSON: () => ({}) };
  return { target, contentRect: rect, borderBoxSize: box, contentBoxSize: box, devicePixelContentBoxSize: box };
}

/** Two stations, as the build's playlist server would list them. */
const servedPlaylist = '#EXTM3U\n#EXTINF:-1,Station One\nhttp://radio.test/one.mp3\n#EXTINF:-1,Station Two\nhttp://radio.test/two.mp3\n';

/**
 * Answers the playlist addresses of `config`'s radio activities, as their server would; every other request
 * stays refused. Pages that open the radio page load their stations from there.
 */
export function servePlaylists(config: AppConfig = buildAppConfig()): void {
  const addresses = new Set<string>();
  for (const { config: activity } of config.activities) {
    if (activity instanceof RadioActivityConfig && activity.contentSource instanceof UrlContentSource) {
      addresses.add(activity.contentSource.playlistUrl);
    }
  }
  const refused = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!addresses.has(url)) return refused(input, init);
    return new Response(servedPlaylist, { headers: { 'content-type': 'audio/x-mpegurl; charset=utf-8' } });
  });
  onTestFinished(() => void vi.unstubAllGlobals());
}

export async function renderPages({ routes = {}, initialRoute, pushed = [], config = buildAppConfig() }: PageHarnessOptions) {
  // As the root does before the first page is built; once per run, which is once per test file.
  if (RatePromptService.instance.config === undefined) RatePromptService.instance.initRatePrompt(config);
  servePlaylists(config);
  const history = createMemoryHistory();
  const navigator = createRef<NavigatorState>();
  const all: Record<string, () => ReactNode> = {};
  for (const registration of config.activities) all[registration.config.route] = () => registration.buildPage();
  Object.assign(all, routes);
  const view = render(
    <AppConfigProvider config={config}>
      <NowPlayingProvider>
        <ThemeProvider theme={toMuiTheme(config.theme)}>
          <NavigatorApp routes={all} initialRoute={initialRoute} observers={[]} navigatorRef={navigator} history={history} />
        </ThemeProvider>
      </NowPlayingProvider>
    </AppConfigProvider>,
  );
  await settle();
  for (const route of pushed) await pushRoute(navigator.current!, route);
  return { ...view, config, history, navigator: navigator.current! };
}

/** Pushes `route` as the app would, and lets the move land. */
export async function pushRoute(navigator: NavigatorState, route: string): Promise<void> {
  await act(async () => void navigator.pushNamed(route));
  await settle();
}

/**
 * Lets the in-memory history's moves, the transitions (timers) and the promises after them land. A fixed time
 * rather than "all timers": MUI's focus trap keeps an interval running while a menu is open.
 */
export async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The element of the route on top of the stack. */
export function topRoute(container: HTMLElement): HTMLElement {
  const layers = container.querySelectorAll<HTMLElement>('[data-route]');
  return layers[layers.length - 1]!;
}

/** An activity of our own making, for pages that the configuration of this build does not have. */
export function testActivity(fields: Partial<ActivityConfigFields> = {}): AboutConfig {
  return new AboutConfig({
    route: '/page',
    icon: new IconGlyph('FontAwesome5_Solid', 0xf001),
    title: 'Test page',
    searchType: SearchType.none,
    tags: [],
    placement: 'null',
    extraActions: [],
    showBanner: false,
    showInterstitials: false,
    bannerTypes: [],
    interstitialTypes: [],
    developerName: 'Developer',
    developerPageUrl: 'https://example.org/hub/0123456789abcdef0123456789abcdef/',
    ...fields,
  });
}
