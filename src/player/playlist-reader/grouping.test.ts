import { PlaylistEntry } from './entry';
import { groupEntries } from './grouping';

describe('groupEntries', () => {
  it('orders groups by their first entry and keeps playlist order inside each', () => {
    const entries = [entry('b1', 'B'), entry('a1', 'A'), entry('b2', 'B'), entry('none'), entry('a2', 'A')];
    const groups = groupEntries(entries, 'group-title');
    expect([...groups].map(([name, group]) => [name, group.map((e) => e.link)])).toEqual([
      ['B', ['b1', 'b2']],
      ['A', ['a1', 'a2']],
      ['other', ['none']],
    ]);
  });

  it('keeps an empty value apart from a missing attribute and matches the name exactly', () => {
    const entries = [entry('empty', ''), entry('none'), entry('upper', undefined, { 'Group-Title': 'X' })];
    const groups = groupEntries(entries, 'group-title');
    expect([...groups].map(([name, group]) => [name, group.map((e) => e.link)])).toEqual([
      ['', ['empty']],
      ['other', ['none', 'upper']],
    ]);
  });
});

function entry(link: string, group?: string, attributes: Record<string, string> = {}): PlaylistEntry {
  const all = group === undefined ? attributes : { ...attributes, 'group-title': group };
  const info = `#EXTINF:-1${Object.entries(all).map(([name, value]) => ` ${name}="${value}"`).join('')},${link}`;
  return PlaylistEntry.read(info, link);
}
