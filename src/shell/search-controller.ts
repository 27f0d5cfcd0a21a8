import type { AppConfig } from '../app/app-config';
import { StateHolder } from '../platform/state';
import type { ActivityConfig } from './activity-model';

/** One activity that a query matched. */
export class SearchResult {
  constructor(readonly activity: ActivityConfig) {}
}

/**
 * Reads the configuration from the view tree where the search was started, once per query. A lookup that throws
 * (no configuration above the page) is a failure of the search.
 */
export type ConfigLookup = () => AppConfig;

export interface SearchSource {
  search(query: string, readConfig: ConfigLookup): Promise<SearchResult[]>;
}

// The states carry no value equality on purpose: every emitted state reaches the views, even a look-alike.
abstract class SearchStateBase {
  constructor(
    readonly results: readonly SearchResult[],
    readonly loading: boolean,
  ) {}
}

/** No query: the page shows its body. */
export class SearchIdle extends SearchStateBase {
  readonly kind = 'idle';
  constructor() {
    super([], false);
  }
}

export class SearchResults extends SearchStateBase {
  readonly kind = 'results';
}

export class SearchFailed extends SearchStateBase {
  readonly kind = 'failed';
  constructor() {
    super([], false);
  }
}

export type SearchState = SearchIdle | SearchResults | SearchFailed;

/** The query state of one page. */
export class SearchController extends StateHolder<SearchState> {
  /** The answer of the last search that answered; an empty query or a failure leaves it as it was. */
  lastResults: readonly SearchResult[] = [];

  constructor(readonly source: SearchSource) {
    super(new SearchIdle());
  }

  /**
   * Searches at once for every query: there is no delay and no cancellation, so the last state emitted is the one
   * shown. Never fails: a failing source becomes `SearchFailed`.
   */
  async search(query: string, readConfig: ConfigLookup): Promise<void> {
    if (query === '') {
      this.emit(new SearchIdle());
      return;
    }
    // The user is between words: keep showing the answer for the text before the space.
    if (query.length >= 2 && query.endsWith(' ')) return;
    this.emit(new SearchResults(this.lastResults, true));
    try {
      const answer = await this.source.search(query, readConfig);
      this.emit(new SearchResults(answer, false));
      this.lastResults = answer;
    } catch {
      this.emit(new SearchFailed());
    }
  }
}
