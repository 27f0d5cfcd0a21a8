/*
 * Checks how M3U text becomes playlist entries, and that reading in slices changes nothing in
 * them. A table of small literal playlists goes through readM3u, and the title, attributes and
 * link of the entries are compared with values written out by hand. A second group pins the texts
 * that must be refused with a FormatError. The last group builds playlists of hundreds of entries,
 * because the reader asks its TimeSlices for a break only after every 256th entry, and compares a
 * sliced reading with a one-pass one.
 */
import { TimeSlices, yieldToEventLoop } from '../../platform/scheduling';
import { FormatError } from '../../platform/http';
import type { PlaylistEntry } from './entry';
import { readM3u } from './reader';

/**
 * What a row expects of one entry. A row that leaves out the attributes demands that the entry has
 * none; they are not merely left unchecked.
 */
interface Expected {
  title: string;
  attributes?: Record<string, string>;
  link: string;
}

describe('readM3u', () => {
  // Each row is a name, a text and the entries in playlist order. Several texts differ from an
  // ordinary playlist in one character that decides the outcome. In the row with the unclosed
  // quote, the line ends after a="x,T and the next quote stands in the link below: the search for
  // a closing quote must stop at the line end, so there is no attribute and the comma before T
  // starts the title.
  it.each<[string, string, Expected[]]>([
    [
      'a comma inside a quoted value is not the title comma',
      '#EXTM3U\n#EXTINF:-1 tvg-name="Radio, One" group-title="Pop",Radio One\nhttp://one.example/live\n',
      [
        {
          title: 'Radio One',
          attributes: { 'tvg-name': 'Radio, One', 'group-title': 'Pop' },
          link: 'http://one.example/live',
        },
      ],
    ],
    [
      'a line without attributes',
      '#EXTM3U\n#EXTINF:-1,Rock Radio\nhttp://rock.example/\n',
      [{ title: 'Rock Radio', link: 'http://rock.example/' }],
    ],
    [
      'no comma: an empty title',
      '#EXTM3U\n#EXTINF:-1 group-title="Jazz"\nhttp://jazz.example/\n',
      [{ title: '', attributes: { 'group-title': 'Jazz' }, link: 'http://jazz.example/' }],
    ],
    [
      'the title and the link are kept as they stand',
      '#EXTM3U\n#EXTINF:-1, Spaced Title \n  http://spaced.example/  \n',
      [{ title: ' Spaced Title ', link: '  http://spaced.example/  ' }],
    ],
    [
      'a link line of blanks is a link',
      '#EXTM3U\n#EXTINF:-1,\n   \n',
      [{ title: '', link: '   ' }],
    ],
    [
      'a line of blanks with no information line waiting is passed over, at the end or between entries',
      '#EXTM3U\nhttp://a.example/\n \t \n#EXTINF:-1,B\nhttp://b.example/\n   ',
      [
        { title: '', link: 'http://a.example/' },
        { title: 'B', link: 'http://b.example/' },
      ],
    ],
    [
      'a later attribute of the same name replaces the earlier one',
      '#EXTM3U\n#EXTINF:-1 group-title="A" group-title="B",T\nhttp://t.example/\n',
      [{ title: 'T', attributes: { 'group-title': 'B' }, link: 'http://t.example/' }],
    ],
    [
      'an attribute needs a blank before its name and a quoted value',
      '#EXTM3U\n#EXTINF:-1,a="x" b=y c="z\nhttp://t.example/\n',
      [{ title: 'a="x" b=y c="z', link: 'http://t.example/' }],
    ],
    [
      'an occurrence after the title comma is an attribute too, and stays in the title',
      '#EXTM3U\n#EXTINF:-1,News tvg-id="n1"\nhttp://n.example/\n',
      [{ title: 'News tvg-id="n1"', attributes: { 'tvg-id': 'n1' }, link: 'http://n.example/' }],
    ],
    [
      'a tab is a blank, and a value may hold "=" and ","',
      '#EXTM3U\n#EXTINF:-1\ttvg-logo="http://l.example/?a=1,2",Logo\nhttp://l.example/\n',
      [{ title: 'Logo', attributes: { 'tvg-logo': 'http://l.example/?a=1,2' }, link: 'http://l.example/' }],
    ],
    [
      'commas, quotes and "="" of other lines do not reach into an information line',
      '#EXTM3U\n#EXTINF:-1 a="1"\nhttp://x.example/?q="v",w\n#EXTVLCOPT:k="v",c\n' +
        '#EXTINF:-1 b="2",Two\nhttp://2.example/\n',
      [
        { title: '', attributes: { a: '1' }, link: 'http://x.example/?q="v",w' },
        { title: 'Two', attributes: { b: '2' }, link: 'http://2.example/' },
      ],
    ],
    [
      'CR LF line ends',
      '#EXTM3U\r\n#EXTINF:-1,One\r\nhttp://1.example/\r\n#EXTINF:-1,Two\r\nhttp://2.example/\r\n',
      [{ title: 'One', link: 'http://1.example/' }, { title: 'Two', link: 'http://2.example/' }],
    ],
    [
      'CR line ends',
      '#EXTM3U\r#EXTINF:-1,One\rhttp://1.example/\r#EXTINF:-1,Two\rhttp://2.example/',
      [{ title: 'One', link: 'http://1.example/' }, { title: 'Two', link: 'http://2.example/' }],
    ],
    [
      'empty lines anywhere are skipped',
      '\n\r\n#EXTM3U\n\n#EXTINF:-1,One\n\n\nhttp://1.example/\n\n',
      [{ title: 'One', link: 'http://1.example/' }],
    ],
    [
      'a leading byte-order mark',
      '\uFEFF#EXTM3U\n#EXTINF:-1,One\nhttp://1.example/\n',
      [{ title: 'One', link: 'http://1.example/' }],
    ],
    [
      'the header "#M3U"',
      '#M3U\n#EXTINF:-1,One\nhttp://1.example/\n',
      [{ title: 'One', link: 'http://1.example/' }],
    ],
    [
      'directives and comments between an information line and its link are passed over',
      '#EXTM3U\n#EXTINF:-1,One\n#EXTVLCOPT:http-user-agent=x\n#EXTGRP:Pop\n# a comment\nhttp://1.example/\n',
      [{ title: 'One', link: 'http://1.example/' }],
    ],
    [
      'a comment before an information line is passed over',
      '#EXTM3U\n# Stations of the week\n#EXTINF:-1,One\nhttp://1.example/\n',
      [{ title: 'One', link: 'http://1.example/' }],
    ],
    [
      'an information line still waiting for its link gives way to the next one',
      '#EXTM3U\n#EXTINF:-1,Lost\n#EXTINF:-1,Two\nhttp://2.example/\n',
      [{ title: 'Two', link: 'http://2.example/' }],
    ],
    [
      'a link without an information line',
      '#EXTM3U\nhttp://1.example/\nhttp://2.example/\n',
      [{ title: '', link: 'http://1.example/' }, { title: '', link: 'http://2.example/' }],
    ],
    [
      'an opening quote never closed: no attribute, and the title follows the first comma after it',
      '#EXTM3U\n#EXTINF:-1 a="x,T\nhttp://t.example/"\n',
      [{ title: 'T', link: 'http://t.example/"' }],
    ],
    [
      'a line of 1,500 attributes',
      `#EXTM3U\n#EXTINF:-1${Array.from({ length: 1500 }, (_, i) => ` a${i}="${i}"`).join('')},Many\nhttp://m.example/\n`,
      [
        {
          title: 'Many',
          attributes: Object.fromEntries(Array.from({ length: 1500 }, (_, i) => [`a${i}`, String(i)])),
          link: 'http://m.example/',
        },
      ],
    ],
    ['a last information line without a link gives no entry', '#EXTM3U\n#EXTINF:-1,One\n', []],
    ['the header line alone', '#EXTM3U', []],
    ['an empty text', '', []],
    ['a text of line ends only', '\r\n\n\r', []],
  ])('%s', async (_, text, expected) => {
    // No slices are passed, so the default applies. No row here has more than two entries, far
    // from the 256th at which the reader first considers a break.
    const entries = await readM3u(text);
    // Entries are reduced to plain objects, so the comparison rests on what a caller can read and
    // not on how an entry stores its positions.
    const read = entries.map(({ title, attributes, link }) => ({
      title,
      attributes: Object.fromEntries(attributes),
      link,
    }));
    // The row is spread after the default, so attributes named in a row win and the empty object
    // stays only where a row names none.
    expect(read).toEqual(expected.map((e) => ({ attributes: {}, ...e })));
    // One attribute read alone gives what the whole map holds.
    read.forEach(({ attributes }, i) => {
      // The name 'missing' occurs in no row, so looking it up in the plain object gives undefined,
      // and attribute() must give exactly that too, not null or an empty string.
      for (const name of [...Object.keys(attributes), 'missing']) {
        expect(entries[i]!.attribute(name)).toBe(attributes[name]);
      }
    });
  });

  // The first line that is not of length zero decides. Three blanks make a line of length three,
  // so it is taken for the header and refused, whereas the empty text and the text of line ends in
  // the table above have no such line and read to no entries. The header is matched by case and
  // must come before any information line.
  it.each([
    ['an HTML error page', '<!DOCTYPE html>\n<html><body>Not found</body></html>\n'],
    ['a first line of blanks', '   \n#EXTM3U\n'],
    ['a header in lower case', '#extm3u\n'],
    ['a header after another line', '#EXTINF:-1,One\n#EXTM3U\n'],
  ])('fails on %s with a format error', async (_, text) => {
    // readM3u is async, so its throw arrives as a rejection; without the await the test would end
    // before the rejection is checked.
    await expect(readM3u(text)).rejects.toThrow(FormatError);
  });
});

describe('readM3u in slices', () => {
  /** `count` entries of `entry(i)`, after the header; line ends as given. */
  const playlist = (count: number, entry: (i: number) => string, eol = '\n') =>
    ['#EXTM3U', ...Array.from({ length: count }, (_, i) => entry(i))].join(eol);
  // Turns entries into plain values, attributes included, so that two separate readings can be
  // compared by content.
  const seen = (entries: PlaylistEntry[]) =>
    entries.map((e) => ({ title: e.title, link: e.link, attributes: Object.fromEntries(e.attributes) }));

  // The counts make each reading pass the check at 256 and 512 entries at least; 1000 and 900
  // entries also reach 768. With 513 entries, one entry and the unfinished information line are
  // still to be read after the last check. The running number in titles and links makes an entry
  // lost, doubled or swapped at a break show up.
  it.each([
    ['plain entries', playlist(1000, (i) => `#EXTINF:-1 group-title="G${i % 7}",Station ${i}\nhttp://s.example/${i}`)],
    ['CR LF line ends', playlist(700, (i) => `#EXTINF:-1 tvg-name="N, ${i}",T${i}\r\nhttp://s.example/${i}`, '\r\n')],
    ['directives, empty and blank lines between', playlist(600, (i) => `#EXTINF:-1,T${i}\n#EXTVLCOPT:x\n\n  http://s.example/${i}  \n`)],
    ['entries without information lines', playlist(900, (i) => (i % 3 ? `http://s.example/${i}` : `#EXTINF:0,T${i}\nhttp://s.example/${i}`))],
    ['a last information line without its link', `${playlist(513, (i) => `#EXTINF:-1,T${i}\nhttp://s.example/${i}`)}\n#EXTINF:-1,Last`],
  ])('gives the entries of a one-pass reading for %s', async (_, text) => {
    // The one-pass reading serves as the yardstick here; what the entries should contain is pinned
    // by the literal table above.
    const onePass = await readM3u(text, new TimeSlices(Infinity));
    const sliced = await readM3u(text, new TimeSlices(0));
    expect(seen(sliced)).toEqual(seen(onePass));
  });

  it('gives way to other tasks while it reads a long playlist', async () => {
    // 2000 entries pass the check seven times, the last at 1792, so there are several chances to
    // give way.
    const text = playlist(2000, (i) => `#EXTINF:-1,T${i}\nhttp://s.example/${i}`);
    let otherTaskRan = false;
    // Started before the reading, so it is already waiting when readM3u runs. A reading that never
    // paused would finish through microtasks alone and come back with the flag still false.
    const other = yieldToEventLoop().then(() => (otherTaskRan = true));
    const entries = await readM3u(text, new TimeSlices(0));
    expect(otherTaskRan).toBe(true);
    // Giving way must not cost entries: the reading resumes where it stopped.
    expect(entries).toHaveLength(2000);
    await other;
  });
});
