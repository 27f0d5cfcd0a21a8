import type { AppConfig } from '../app/app-config';
import type { ActivityConfig } from './activity-model';
import { SearchController, SearchResult, type SearchSource, type SearchState } from './search-controller';

// The controller never looks inside a result: a stand-in activity is enough here.
const result = (title: string) => new SearchResult({ title } as unknown as ActivityConfig);
const describeState = (s: SearchState) => `${s.kind}${s.loading ? '…' : ''}[${s.results.map((r) => r.activity.title).join(',')}]`;

describe('SearchController.search', () => {
  it.each([
    { query: '', shown: ['idle[]', 'idle[]'] },
    { query: 'r', shown: ['idle[]', 'results…[]', 'results[r]'] },
    { query: ' ', shown: ['idle[]', 'results…[]', 'results[ ]'] },
    { query: 'ra', shown: ['idle[]', 'results…[]', 'results[ra]'] },
  ])('query "$query" gives $shown', async ({ query, shown }) => {
    const { controller, states } = setup();
    await controller.search(query, readConfig);
    expect(states.map(describeState)).toEqual(shown);
  });

  it('leaves the state alone for a query of two or more characters that ends in a space', async () => {
    const { controller, states } = setup();
    await controller.search('radio', readConfig);
    await controller.search('radio ', readConfig);
    await controller.search('a ', readConfig);
    expect(states.map(describeState)).toEqual(['idle[]', 'results…[]', 'results[radio]']);
  });

  it('shows the last answer while the next search runs, and goes back to idle on the empty query', async () => {
    const { controller, states } = setup();
    await controller.search('ra', readConfig);
    await controller.search('rad', readConfig);
    await controller.search('', readConfig);
    expect(states.map(describeState)).toEqual([
      'idle[]',
      'results…[]',
      'results[ra]',
      'results…[ra]',
      'results[rad]',
      'idle[]',
    ]);
  });

  it('turns a failing source into SearchFailed and keeps lastResults for the next search', async () => {
    const { controller, states } = setup({ failOn: 'boom' });
    await controller.search('ra', readConfig);
    await expect(controller.search('boom', readConfig)).resolves.toBeUndefined();
    expect(controller.lastResults.map((r) => r.activity.title)).toEqual(['ra']);
    await controller.search('rad', readConfig);
    expect(states.map(describeState).slice(3)).toEqual(['results…[ra]', 'failed[]', 'results…[ra]', 'results[rad]']);
  });

  it('delivers every state, even one that looks like the one before', async () => {
    const { controller, states } = setup();
    await controller.search('', readConfig);
    await controller.search('', readConfig);
    expect(states).toHaveLength(3);
  });

  it('lets the last answer to arrive win when searches overlap', async () => {
    const slow = deferred<SearchResult[]>();
    const source: SearchSource = {
      search: (query) => (query === 'a' ? slow.promise : Promise.resolve([result(query)])),
    };
    const { controller, states } = setup({ source });
    const first = controller.search('a', readConfig);
    await controller.search('ab', readConfig);
    slow.resolve([result('a')]);
    await first;
    expect(describeState(states.at(-1)!)).toBe('results[a]');
    expect(controller.lastResults.map((r) => r.activity.title)).toEqual(['a']);
  });
});

const readConfig = () => ({}) as AppConfig;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup({ failOn, source }: { failOn?: string; source?: SearchSource } = {}) {
  const echo: SearchSource = {
    search: async (query) => {
      if (query === failOn) throw new Error('configuration unreadable');
      return [result(query)];
    },
  };
  const controller = new SearchController(source ?? echo);
  const states: SearchState[] = [];
  controller.states$.subscribe((s) => states.push(s));
  return { controller, states };
}
