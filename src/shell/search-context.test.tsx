import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { useOwnedHolder } from './search-context';

class Holder {
  static made = 0;
  readonly id = ++Holder.made;
  closed = false;
  close() {
    this.closed = true;
  }
}

beforeEach(() => {
  Holder.made = 0;
});

describe('useOwnedHolder with a key', () => {
  it('gives a build that React starts over the holder of the first build, and closes it with the view', async () => {
    const key = {};
    let arrive = () => {};
    let suspending: Promise<void> | null = new Promise<void>((resolve) => (arrive = resolve));
    const holders: Holder[] = [];
    function View() {
      const holder = useOwnedHolder(() => new Holder(), key);
      holders.push(holder);
      // The first builds suspend after the holder was made: React drops them and starts over, as it does for a
      // page whose part comes in a chunk of its own.
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- how a build suspends
      if (suspending) throw suspending;
      return <p>holder {holder.id}</p>;
    }
    const view = render(
      <Suspense fallback={null}>
        <View />
      </Suspense>,
    );
    const pending = suspending!;
    suspending = null;
    arrive();
    await pending;
    expect(await screen.findByText(/^holder/)).toHaveTextContent('holder 1');
    expect(holders.length).toBeGreaterThan(1);
    expect(Holder.made).toBe(1);
    view.unmount();
    expect(holders[0]!.closed).toBe(true);
  });

  it('makes a new holder for a later view with the same key, once the first was committed', () => {
    const key = {};
    function View() {
      return <p>holder {useOwnedHolder(() => new Holder(), key).id}</p>;
    }
    render(<View />).unmount();
    render(<View />);
    expect(screen.getByText(/^holder/)).toHaveTextContent('holder 2');
  });
});
