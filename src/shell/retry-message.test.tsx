import { fireEvent, render, screen } from '@testing-library/react';
import { RetryMessage } from './retry-message';

describe('RetryMessage', () => {
  it.each([
    { message: undefined, texts: ['Could not load stations', 'Try again'] },
    { message: 'Check the connection.', texts: ['Could not load stations', 'Check the connection.', 'Try again'] },
  ])('with message $message shows $texts', ({ message, texts }) => {
    const { alert } = setup(message);
    expect(Array.from(alert.querySelectorAll('h2, p, button')).map((e) => e.textContent)).toEqual(texts);
  });

  it('calls onRetry once per press of "Try again"', () => {
    const { onRetry } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

function setup(message?: string) {
  const onRetry = vi.fn();
  render(<RetryMessage retryTitle="Could not load stations" retryMessage={message} onRetry={onRetry} />);
  return { onRetry, alert: screen.getByRole('alert') };
}
