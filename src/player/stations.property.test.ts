import fc from 'fast-check';
import { FakeHttp } from '../platform/http/fake';
import { FormatError } from '../platform/http';
import { fetchPlaylistText } from './stations';

/** A charset name as servers write it: known or not, odd case, blanks around it, "__proto__". */
const charsetName = fc
  .tuple(
    fc.oneof(
      fc.constantFrom('utf-8', 'UTF-8', 'Us-Ascii', 'ISO-8859-1', 'latin1', '__proto__', 'constructor', 'utf8', ''),
      fc.string({ maxLength: 12 }),
    ),
    fc.constantFrom('', ' ', '\t'),
  )
  .map(([name, blank]) => blank + name + blank);

/** The Content-Type header around it: plain, quoted, with an escape, or beside other parameters. */
const contentType = fc
  .tuple(charsetName, fc.constantFrom('plain', 'quoted', 'escaped', 'second'))
  .map(([name, form]) => {
    switch (form) {
      case 'plain':
        return `audio/x-mpegurl; charset=${name}`;
      case 'quoted':
        return `audio/x-mpegurl; charset="${name}"`;
      case 'escaped':
        return `audio/x-mpegurl; charset="${name.replace(/./u, '\\$&')}"`;
      default:
        return `audio/x-mpegurl;q=1;CHARSET=${name}; charset=utf-8`;
    }
  });

const body = fc.oneof(fc.uint8Array({ maxLength: 64 }), fc.string().map((s) => new TextEncoder().encode(s)));

describe('fetchPlaylistText under arbitrary content types', () => {
  it('loads a playlist body as a string or fails with the format error, whatever the content type says', async () => {
    await fc.assert(
      fc.asyncProperty(contentType, body, async (header, bytes) => {
        const http = new FakeHttp();
        http.answer = (request) => request.respond({ headers: { 'Content-Type': header }, body: bytes });
        try {
          expect(typeof (await fetchPlaylistText('http://radio.example/stations.m3u', http.open))).toBe('string');
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 300 },
    );
  });
});

