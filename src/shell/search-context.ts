import { createContext, useContext, useEffect, useState } from 'react';
import type { SearchBarController } from './search-bar-controller';
import type { SearchController } from './search-controller';

export const SearchControllerContext = createContext<SearchController | null>(null);
export const SearchBarControllerContext = createContext<SearchBarController | null>(null);

/** The page's query state, provided by the page scaffold. */
export function useSearchController(): SearchController {
  const controller = useContext(SearchControllerContext);
  if (controller === null) throw new Error('useSearchController needs a page scaffold above it.');
  return controller;
}

/** The search bar of the nearest app bar. */
export function useSearchBarController(): SearchBarController {
  const controller = useContext(SearchBarControllerContext);
  if (controller === null) throw new Error('useSearchBarController needs an app bar above it.');
  return controller;
}

/** A holder that lives as long as the view that made it and is closed when the view leaves the tree. */
export function useOwnedHolder<H extends { close(): void }>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}
