import { SearchResult, type ConfigLookup, type SearchSource } from './search-controller';

/**
 * Searches the configured activities by their tags. Holds nothing: the keys are built anew for every query. The
 * matching (and its fuzzy-search library) is a chunk of its own, loaded with the first query.
 */
export class ActivityTagSearch implements SearchSource {
  async search(query: string, readConfig: ConfigLookup): Promise<SearchResult[]> {
    const { searchActivitiesByTags } = await import('./activity-tag-match');
    return searchActivitiesByTags(query, readConfig);
  }
}
