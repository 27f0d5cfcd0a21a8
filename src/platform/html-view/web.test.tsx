import { fireEvent, render, screen } from '@testing-library/react';
import { HtmlView, sanitizeHtml } from './web';

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', 'Hello<script>window.ran = true</script>', 'Hello'],
    ['an onerror attribute', '<b onclick="window.ran = true">Bold</b>', '<b>Bold</b>'],
    ['a javascript: link', '<a href="javascript:window.ran = true">Go</a>', '<a>Go</a>'],
    ['a plain link', '<a target="_blank" class="x" style="color:red" href="http://example.com/c">See</a>.', '<a href="http://example.com/c">See</a>.'],
    ['a style element', '<style>body { display: none }</style>Text', 'Text'],
    ['a form with inputs', '<form action="http://evil.example/"><input name="pin">PIN<button>Send</button></form>', 'PINSend'],
    ['an image map', '<map name="m"><area href="http://evil.example/" shape="rect"></map>Text', 'Text'],
    ['an image', 'A<img src="http://tracker.example/p.gif">B', 'AB'],
    ['a frame', '<iframe src="http://evil.example/"></iframe>Text', 'Text'],
    ['a heading and a table', '<h1>Title</h1><table><tr><td>cell</td></tr></table>', 'Titlecell'],
    [
      'the parts a notice needs',
      '<p>We <strong>use</strong> <em>ids</em>, <b>b</b> <i>i</i> <u>u</u>.<br>See:</p><ul><li>one</li></ul><ol><li>two</li></ol>',
      '<p>We <strong>use</strong> <em>ids</em>, <b>b</b> <i>i</i> <u>u</u>.<br>See:</p><ul><li>one</li></ul><ol><li>two</li></ol>',
    ],
  ])('with %s keeps only the tags and attributes of a notice', (_case, html, clean) => {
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
