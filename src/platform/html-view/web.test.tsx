import { fireEvent, render, screen } from '@testing-library/react';
import { HtmlView, sanitizeHtml } from './web';

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', 'Hello<script>window.ran = true</script>', 'Hello'],
    ['an onerror attribute', '<img src="x" onerror="window.ran = true">', '<img src="x">'],
    ['a javascript: link', '<a href="javascript:window.ran = true">Go</a>', '<a>Go</a>'],
    ['a plain link', '<a target="_blank" href="http://example.com/c">See</a>.', '<a href="http://example.com/c">See</a>.'],
  ])('with %s keeps only what cannot run', (_case, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe('HtmlView', () => {
  it('hands a tapped link to the callback instead of navigating, and runs nothing of the fragment', () => {
    const tapped: string[] = [];
    render(
      <HtmlView
        html={'We care. <a href="http://example.com/cookies">See Details</a><img src="x" onerror="window.ran = 1">'}
        onLinkTap={(url) => tapped.push(url)}
      />,
    );
    const link = screen.getByRole('link', { name: 'See Details' });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(tapped).toEqual(['http://example.com/cookies']);
    expect(click.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByText(/We care/));
    expect(tapped).toHaveLength(1);
    expect((window as { ran?: unknown }).ran).toBeUndefined();
  });
});
