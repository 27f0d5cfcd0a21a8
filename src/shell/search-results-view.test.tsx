import { act, fireEvent, screen } from '@testing-library/react';
import { analytics } from '../platform/analytics';
import type { FakeAnalytics } from '../platform/analytics/fake';
import { configRadioActivity, dashboardRoute, radioRoute } from '../app/config-values';
import { ActivityTagSearch } from './activity-tag-search';
import { renderPages, settle, testActivity, topRoute } from './page-test-harness';
import { SearchController, SearchFailed, SearchIdle, SearchResult, SearchResults } from './search-controller';
import { SearchControllerContext } from './search-context';
import { resultTitle, SearchResultsView } from './search-results-view';

vi.mock('../platform/analytics', async () => {
  const { FakeAnalytics } = await import('../platform/analytics/fake');
  return { analytics: new FakeAnalytics() };
});

describe('resultTitle', () => {
  it.each([
    { length: 69, shown: 'a'.repeat(69) },
    { length: 70, shown: 'a'.repeat(70) },
    { length: 71, shown: `${'a'.repeat(69)}...` },
    { length: 120, shown: `${'a'.repeat(69)}...` },
  ])('a title of $length characters', ({ length, shown }) => {
    expect(resultTitle('a'.repeat(length))).toBe(shown);
  });
});

describe('SearchResultsView', () => {
  const radio = () => new SearchResult(configRadioActivity());
  const other = () => new SearchResult(testActivity({ title: 'Other page' }));

  it.each([
    { name: 'idle (hidden behind the body)', state: () => new SearchIdle(), texts: ['No matches found'], spinner: false, bar: false },
    { name: 'a failure', state: () => new SearchFailed(), texts: ['Error retrieving search data'], spinner: false, bar: false },
    { name: 'the first search running', state: () => new SearchResults([], true), texts: [], spinner: true, bar: false },
    { name: 'an answer without matches', state: () => new SearchResults([], false), texts: ['No matches found'], spinner: false, bar: false },
    {
      name: 'a new search over earlier results',
      state: () => new SearchResults([radio(), other()], true),
      texts: ['Lumetra Music Radio Stations', 'Other page'],
      spinner: false,
      bar: true,
    },
    { name: 'an answer', state: () => new SearchResults([radio()], false), texts: ['Lumetra Music Radio Stations'], spinner: false, bar: false },
  ])('$name', async ({ state, texts, spinner, bar }) => {
    const { controller } = await setup();
    act(() => controller.emit(state()));
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    const progress = screen.queryAllByRole('progressbar');
    expect(progress.some((p) => p.classList.contains('MuiCircularProgress-root'))).toBe(spinner);
    expect(progress.some((p) => p.classList.contains('MuiLinearProgress-root'))).toBe(bar);
  });

  it('a tap beside the results takes the focus away (closing the keyboard)', async () => {
    const { controller } = await setup();
    act(() => controller.emit(new SearchResults([], false)));
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    fireEvent.click(screen.getByText('No matches found'));
    expect(document.activeElement).not.toBe(field);
  });

  it('a tap on a result moves to its activity through the navigation service', async () => {
    const { controller, container } = await setup();
    act(() => controller.emit(new SearchResults([radio()], false)));
    fireEvent.click(screen.getByRole('button', { name: 'Lumetra Music Radio Stations' }));
    await settle();
    expect(topRoute(container).dataset.route).toBe(radioRoute);
    expect((analytics as FakeAnalytics).events).toContainEqual({ name: 'v3-navigation', params: { to: 'RadioActivityConfig' } });
  });
});

async function setup() {
  vi.useFakeTimers();
  const controller = new SearchController(new ActivityTagSearch());
  const view = await renderPages({
    routes: {
      [dashboardRoute]: () => (
        <SearchControllerContext.Provider value={controller}>
          <SearchResultsView />
        </SearchControllerContext.Provider>
      ),
    },
    initialRoute: dashboardRoute,
  });
  return { ...view, controller };
}
