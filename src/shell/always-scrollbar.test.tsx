import { thumbOf } from './always-scrollbar';

describe('thumbOf', () => {
  it.each([
    { why: 'content that fits: the thumb spans the whole track', viewport: 600, content: 400, offset: 0, thumb: { top: 0, height: 600 } },
    { why: 'content twice the viewport, at the top', viewport: 600, content: 1200, offset: 0, thumb: { top: 0, height: 300 } },
    { why: 'content twice the viewport, at the end', viewport: 600, content: 1200, offset: 600, thumb: { top: 300, height: 300 } },
    { why: 'an overscrolled offset stays in the track', viewport: 600, content: 1200, offset: 900, thumb: { top: 300, height: 300 } },
    { why: 'very long content keeps a thumb that can be seen', viewport: 100, content: 100000, offset: 0, thumb: { top: 0, height: 18 } },
    { why: 'a box not laid out yet has no thumb', viewport: 0, content: 0, offset: 0, thumb: { top: 0, height: 0 } },
  ])('$why', ({ viewport, content, offset, thumb }) => {
    expect(thumbOf({ viewport, content, offset })).toEqual(thumb);
  });
});
