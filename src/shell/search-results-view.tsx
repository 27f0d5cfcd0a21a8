import type { MouseEvent } from 'react';
import { Box, CircularProgress, LinearProgress, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { unawaited } from '../platform/guard';
import { useNavigator } from '../platform/navigator';
import { useHolderState } from '../platform/state';
import { NavigationService } from './navigation-service';
import type { SearchResult } from './search-controller';
import { useSearchController } from './search-context';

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
    <Box onClick={dropFocus} sx={{ position: 'relative', width: '100%', height: '100%', backgroundColor: 'transparent' }}>
      {state.kind === 'failed' ? (
        <CenteredText text="Error retrieving search data" />
      ) : state.loading && state.results.length === 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CircularProgress />
        </Box>
      ) : state.results.length === 0 ? (
        <CenteredText text="No matches found" />
      ) : (
        <List sx={{ py: '8px', height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
          {state.loading ? <LinearProgress sx={{ height: 4 }} /> : <Box sx={{ height: 4 }} />}
          {state.results.map((result, i) => (
            <SearchResultTile key={i} result={result} />
          ))}
        </List>
      )}
    </Box>
  );
}

function CenteredText({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <Typography variant="subtitle2">{text}</Typography>
    </Box>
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
