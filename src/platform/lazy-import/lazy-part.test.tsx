import { act, render, screen } from '@testing-library/react';
import { runGuarded } from '../guard';
import { lazyPart } from './lazy-part';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyPart', () => {
  it('is built once its module arrives, and with the page itself from then on', async () => {
    const Part = lazyPart(async () => Greeting);
    const first = render(<Part name="first" />);
    expect(screen.queryByText('Hello first')).toBeNull();
    expect(await screen.findByText('Hello first')).toBeInTheDocument();
    first.unmount();

    // The module is here: the very first render has the part, nothing waits for a turn.
    render(<Part name="second" />);
    expect(screen.getByText('Hello second')).toBeInTheDocument();
  });

  it('reports a failed load, stays away, and loads again where it is next built', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const reported: unknown[] = [];
    onTestFinished(runGuarded(() => {}, (error) => reported.push(error)));
    const Part = lazyPart(load);
    const failed = render(<Part name="failed" />);
    await act(async () => {});
    expect(reported).toEqual([new Error('offline')]);
    expect(screen.queryByText('Hello failed')).toBeNull();
    failed.unmount();

    render(<Part name="again" />);
    expect(await screen.findByText('Hello again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
