import type { AppConfig } from '../app/app-config';
import { AboutRegistration } from './activity-model';
import { activitiesByTagKey, matchTagKeys, searchActivitiesByTags } from './activity-tag-match';
import { ActivityTagSearch } from './activity-tag-search';
import { testActivity } from './page-test-harness';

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

describe('searchActivitiesByTags', () => {
  it.each([
    { query: '', found: [] },
    { query: 'radio', found: ['/radio'] },
    { query: 'AUDIO RADIO', found: ['/radio'] },
    { query: 'jazz', found: ['/jazz', '/jazz-too'] },
    { query: 'xyz', found: [] },
  ])('"$query" finds $found', async ({ query, found }) => {
    const results = await new ActivityTagSearch().search(query, () => config);
    expect(results.map((r) => r.activity.route)).toEqual(found);
  });

  it('lists equal activities once, and never one without tags', () => {
    const twice = { activities: [tagged('/same', ['rock']), tagged('/same', ['rock']), tagged('/untagged', [])] } as unknown as AppConfig;
    expect(searchActivitiesByTags('rock', () => twice).map((r) => r.activity.route)).toEqual(['/same']);
    expect(searchActivitiesByTags('a', () => config).map((r) => r.activity.route)).not.toContain('/untagged');
  });

  it('joins the tags with single spaces into one key, activities with equal tags sharing it in registration order', () => {
    const byKey = activitiesByTagKey(config.activities.map((r) => r.config));
    expect([...byKey.keys()]).toEqual(['audio radio', 'jazz', 'a b']);
    expect(byKey.get('jazz')!.map((a) => a.route)).toEqual(['/jazz', '/jazz-too']);
  });

  it('rejects when the configuration cannot be read', async () => {
    const unreadable = () => {
      throw new Error('No AppConfig above this view');
    };
    await expect(new ActivityTagSearch().search('radio', unreadable)).rejects.toThrow('No AppConfig above this view');
  });
});

const tagged = (route: string, tags: string[]) => new AboutRegistration(testActivity({ route, tags }));
const config = {
  activities: [
    tagged('/radio', ['audio', 'radio']),
    tagged('/untagged', []),
    tagged('/jazz', ['jazz']),
    tagged('/jazz-too', ['jazz']),
    tagged('/ab', ['a', 'b']),
  ],
} as unknown as AppConfig;
