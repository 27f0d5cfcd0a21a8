import { matchTagKeys } from './activity-tag-search';

describe('matchTagKeys', () => {
  const keys = ['audio radio online audio radio online', 'jazz', '  Blues  ', 'rock music', 'pop'];
  it.each([
    { why: 'letter case is ignored', query: 'RADIO', found: [0] },
    { why: 'a key equal to the query scores 0 and comes first', query: 'pop', found: [4] },
    { why: 'keys are matched without their leading and trailing blanks', query: 'blues', found: [2] },
    { why: 'a key that is the query exactly, once trimmed, matches', query: 'Blues', found: [2] },
    { why: 'the query may lie anywhere near the start of a key', query: 'music', found: [3] },
    { why: 'one wrong letter in five stays within 0.3', query: 'radko', found: [0] },
    { why: 'two wrong letters in five are beyond 0.3', query: 'raido', found: [] },
    { why: 'a query that is in no key matches nothing', query: 'xyz', found: [] },
    { why: 'results come best score first (distance from the start counts)', query: 'o', found: [3, 4, 0] },
    { why: 'a single blank is matched like any character, not as "everything"', query: ' ', found: [3, 0] },
  ])('$why: "$query"', ({ query, found }) => {
    expect(matchTagKeys(query, keys)).toEqual(found);
  });

  it('finds nothing among no keys', () => {
    expect(matchTagKeys('radio', [])).toEqual([]);
  });
});
