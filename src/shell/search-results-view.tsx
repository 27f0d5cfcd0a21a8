import type { MouseEvent } from 'react';
import { CircularProgress, LinearProgress, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { unawaited } from '../platform/guard';
import { useNavigator } from '../platform/navigator';
import { useHolderState } from '../platform/state';
import { NavigationService } from './navigation-service';
import type { SearchResult } from './search-controller';
import { useSearchController } from './search-context';
import './search-results-view.css';

const titleLimit = 70;

/** A title longer than 70 characters is cut to its first 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > titleLimit ? `${title.slice(0, titleLimit - 1)}...` : title;
}

/** The activities found by the page's search, or why there are none. */
export function SearchResultsView() {
  const state = useHolderState(useSearchController());
  // A tap that no result tile takes closes the keyboard.
  const dropFocus = (event: MouseEvent<HTMLElement>) => {
    if ((event.target as Element).closest('[data-result-tile]') !== null) return;
    (document.activeElement as HTMLElement | null)?.blur();
  };
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap beside the results only closes the on-screen keyboard
    <div onClick={dropFocus} className="search-results">
      {state.kind === 'failed' ? (
        <CenteredText text="Error retrieving search data" />
      ) : state.loading && state.results.length === 0 ? (
        <div className="search-results-centred">
          <CircularProgress />
        </div>
      ) : state.results.length === 0 ? (
        <CenteredText text="No matches found" />
      ) : (
        <List sx={{ py: '8px', height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
          {state.loading ? <LinearProgress sx={{ height: 4 }} /> : <div className="search-results-gap" />}
          {state.results.map((result, i) => (
            <SearchResultTile key={i} result={result} />
          ))}
        </List>
      )}
    </div>
  );
}

function CenteredText({ text }: { text: string }) {
  return (
    <div className="search-results-centred">
      <Typography variant="subtitle2">{text}</Typography>
    </div>
  );
}

export function SearchResultTile({ result }: { result: SearchResult }) {
  const navigator = useNavigator();
  const openSearchResult = () => unawaited(NavigationService.instance.navigate(result.activity, navigator));
  return (
    <ListItemButton onClick={openSearchResult} data-result-tile>
      <ListItemText primary={resultTitle(result.activity.title)} />
    </ListItemButton>
  );
}
