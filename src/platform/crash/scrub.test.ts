import { scrubText } from './scrub';

describe('scrubText', () => {
  it.each([
    ['an absolute address', 'see https://radio.example/a.m3u?token=s3cret#top now', 'see https://radio.example/a.m3u now'],
    ['an address in quotes and brackets', `load("http://x.example/p?k=s3cret") [ws://x.example/#s3cret]`, 'load("http://x.example/p") [ws://x.example/]'],
    ['a relative address', 'GET /api/list?key=s3cret&x=1 failed', 'GET /api/list failed'],
    ['two addresses', 'http://a.example/?a=1 then http://b.example/#b', 'http://a.example/ then http://b.example/'],
    ['an address without a query', 'http://radio.example/a.m3u', 'http://radio.example/a.m3u'],
    ['a number sign and a question outside any address', 'Track #3? Yes, a=b.', 'Track #3? Yes, a=b.'],
  ])('cuts the query strings and fragments of %s', (_case, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });
});
