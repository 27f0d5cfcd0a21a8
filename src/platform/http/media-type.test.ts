import { parseMediaType } from './media-type';

describe('parseMediaType', () => {
  it.each<[string, string, Record<string, string>]>([
    ['audio/x-mpegurl', 'audio/x-mpegurl', {}],
    ['Audio/X-MpegURL; Charset=ISO-8859-1', 'audio/x-mpegurl', { charset: 'ISO-8859-1' }],
    ['text/plain;charset="utf-8"', 'text/plain', { charset: 'utf-8' }],
    ['text/plain; charset="a\\"b\\\\c"; x=1', 'text/plain', { charset: 'a"b\\c', x: '1' }],
    ['text/plain; charset="utf-8" trailing; x=1', 'text/plain', { charset: 'utf-8', x: '1' }],
    ['  text/plain ;  charset=latin1  ', 'text/plain', { charset: 'latin1' }],
    ['text/plain; foo; charset=latin1', 'text/plain', { charset: 'latin1' }],
    ['text/plain; charset=; x=1', 'text/plain', { x: '1' }],
    ['text/plain; charset=utf-8; charset=latin1', 'text/plain', { charset: 'utf-8' }],
    ['text/plain; bad name=1; charset=utf-8', 'text/plain', { charset: 'utf-8' }],
    ['text/plain; charset="unterminated', 'text/plain', { charset: 'unterminated' }],
  ])('%j', (value, essence, parameters) => {
    const type = parseMediaType(value);
    expect(type?.essence).toBe(essence);
    expect(Object.fromEntries(type!.parameters)).toEqual(parameters);
  });

  it.each(['', 'text', 'text/', '/plain', 'te xt/plain', 'text/pl ain; charset=utf-8', ';charset=utf-8'])(
    'gives nothing for the malformed %j',
    (value) => {
      expect(parseMediaType(value)).toBeUndefined();
    },
  );
});
