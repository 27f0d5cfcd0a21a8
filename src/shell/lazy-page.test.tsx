import { act, render, screen } from '@testing-library/react';
import { runGuarded } from '../platform/guard';
import { lazyPage } from './lazy-page';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyPage', () => {
  it('reports a failed load, builds nothing in place of the page, and loads again where it is next built', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const reported: unknown[] = [];
    onTestFinished(runGuarded(() => {}, (error) => reported.push(error)));
    const { Page } = lazyPage(load);
    const failed = render(
      <main>
        <Page name="failed" />
      </main>,
    );
    await act(async () => {});
    expect(reported).toEqual([new Error('offline')]);
    // What is around the page stays.
    expect(failed.container.querySelector('main')).toBeInTheDocument();
    failed.unmount();

    render(<Page name="again" />);
    expect(await screen.findByText('Hello again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
