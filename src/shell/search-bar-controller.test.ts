import { CloseSearchBar, OpenSearchBar, SearchBarController, type SearchBarState } from './search-bar-controller';

describe('SearchBarController', () => {
  it.each([
    { events: ['open'], states: ['closed', 'open'], focused: true },
    { events: ['open', 'close'], states: ['closed', 'open', 'closed'], focused: false },
    { events: ['open', 'open'], states: ['closed', 'open', 'open'], focused: true },
    { events: ['close'], states: ['closed', 'closed'], focused: false },
  ])('after $events the states are $states and the field focused: $focused', async ({ events, states, focused }) => {
    const { bar, seen, input } = setup();
    for (const e of events) bar.add(e === 'open' ? new OpenSearchBar() : new CloseSearchBar());
    await vi.waitFor(() => expect(seen.map((s) => s.kind)).toEqual(states));
    expect(document.activeElement === input).toBe(focused);
  });

  it('puts the one focus handle into every state it emits', async () => {
    const { bar, seen } = setup();
    bar.add(new OpenSearchBar());
    bar.add(new CloseSearchBar());
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(new Set(seen.map((s) => s.focusNode)).size).toBe(1);
  });

  it('focuses a field that attaches after the bar was opened', async () => {
    const { bar, seen } = setup({ attach: false });
    bar.add(new OpenSearchBar());
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    const late = document.body.appendChild(document.createElement('input'));
    bar.state.focusNode.attach(late);
    expect(document.activeElement).toBe(late);
  });

  it('releases the focus when closed, and ignores events afterwards', async () => {
    const { bar, seen, input } = setup();
    bar.add(new OpenSearchBar());
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    bar.close();
    bar.add(new OpenSearchBar());
    await Promise.resolve();
    expect(document.activeElement).not.toBe(input);
    expect(seen.map((s) => s.kind)).toEqual(['closed', 'open']);
  });
});

function setup({ attach = true } = {}) {
  document.body.innerHTML = '';
  const input = document.body.appendChild(document.createElement('input'));
  const bar = new SearchBarController();
  if (attach) bar.state.focusNode.attach(input);
  const seen: SearchBarState[] = [];
  bar.states$.subscribe((s) => seen.push(s));
  return { bar, seen, input };
}
