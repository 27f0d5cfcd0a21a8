import type { ReactNode } from 'react';
import { useAppConfig } from '../app/app-config-context';
import { unawaited } from '../platform/guard';
import { useHolderState } from '../platform/state';
import { alpha, type ThemeData } from '../platform/theme';
import { SearchType, type ActivityConfig, type AppBarAction } from './activity-model-base';
import { ActivityAppBar } from './activity-app-bar';
import { ActivityTagSearch } from './activity-tag-search';
import { AboutAction, SearchAction } from './app-bar-actions';
import { decorationImageCss } from './page-background';
import { PageScaffold } from './page-scaffold';
import { SearchController } from './search-controller';
import { SearchControllerContext, useOwnedHolder, useSearchController } from './search-context';
import { buildBannerSlotFor, useRatePromptAfterFrame } from './page-parts';
import { SearchResultsView } from './search-results-view';
import './activity-page.css';

/** A translucent toolbar casts no shadow (0); an opaque one keeps the default elevation (absent). */
export function appBarElevationFor(theme: ThemeData): number | undefined {
  const color = theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
  return alpha(color) === 255 ? undefined : 0;
}

/** Search first (when the activity searches), then the extra actions, then About (except on the About page). */
export function pageActions(config: ActivityConfig): AppBarAction[] {
  return [
    ...(config.searchType !== SearchType.none ? [SearchAction] : []),
    ...config.extraActions,
    ...(config.route !== '/about' ? [AboutAction] : []),
  ];
}

/** The frame of every activity page but the dashboard: app bar, search, drawer and banner slot around `body`. */
export function ActivityPage({ config, body }: { config: ActivityConfig; body: ReactNode }) {
  useRatePromptAfterFrame();
  const appConfig = useAppConfig();
  const theme = config.pageTheme ?? appConfig.theme;
  const searchController = useOwnedHolder(() => new SearchController(new ActivityTagSearch()));
  return (
    <PageScaffold
      theme={theme}
      backgroundImage={config.backgroundImage}
      drawer={config.placement === 'drawer' ? appConfig.drawer : undefined}
      bottomBar={buildBannerSlotFor(config)}
    >
      <SearchControllerContext.Provider value={searchController}>
        <ActivityPageBody config={config} theme={theme} body={body} />
      </SearchControllerContext.Provider>
    </PageScaffold>
  );
}

const titleStyle = { font: 'inherit', margin: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

function ActivityPageBody({ config, theme, body }: { config: ActivityConfig; theme: ThemeData; body: ReactNode }) {
  const appConfig = useAppConfig();
  const searchController = useSearchController();
  const onSearchQueryChanged = (text: string) => unawaited(searchController.search(text, () => appConfig));
  return (
    <>
      <ActivityAppBar
        titleView={<h1 style={titleStyle}>{config.title}</h1>}
        actions={pageActions(config)}
        showLeading={config.placement !== 'none'}
        elevation={appBarElevationFor(theme)}
        flexibleSpace={
          <div className="activity-app-bar-space" style={decorationImageCss(config.appBarBackground)} />
        }
        onQueryChanged={onSearchQueryChanged}
      />
      <SearchCrossFade body={body} />
    </>
  );
}

/** The body while the search is idle, the results otherwise: a 200 ms linear cross-fade, the incoming on top. */
function SearchCrossFade({ body }: { body: ReactNode }) {
  const state = useHolderState(useSearchController());
  const showResults = state.kind !== 'idle';
  // The layers' constant styles are in activity-page.css; which one is on top is set on each.
  const layer = (shown: boolean) => ({ opacity: shown ? 1 : 0, zIndex: shown ? 1 : 0 });
  return (
    <div className="search-cross-fade">
      {/* The layer faded out is out of reach of assistive technology too, not only of the pointer and keys. */}
      <div className="search-cross-fade-layer" style={layer(!showResults)} inert={showResults} aria-hidden={showResults} data-testid="page-body">
        {body}
      </div>
      <div className="search-cross-fade-layer" style={layer(showResults)} inert={!showResults} aria-hidden={!showResults} data-testid="search-results">
        <SearchResultsView />
      </div>
    </div>
  );
}
