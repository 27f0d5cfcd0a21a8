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

// Holders made by builds that have not been committed yet, by the key of the view that made them. React may
// build a view again from the start before its first build is committed (a part of it suspended, or a more
// urgent update came between the slices of the build); that build takes the holder the first one made,
// instead of making a second one that nothing would ever close.
const uncommitted = new WeakMap<object, { close(): void }>();

/**
 * A holder that lives as long as the view that made it and is closed when the view leaves the tree. With a
 * `key` (an object that stands for the view, such as its configuration), builds of the view that React starts
 * over before the first one is committed make no other holder: whatever starts with the holder starts once.
 */
export function useOwnedHolder<H extends { close(): void }>(create: () => H, key?: object): H {
  const [holder] = useState(() => {
    if (key === undefined) return create();
    const made = (uncommitted.get(key) as H | undefined) ?? create();
    uncommitted.set(key, made);
    return made;
  });
  useEffect(() => {
    if (key !== undefined && uncommitted.get(key) === holder) uncommitted.delete(key);
    return () => holder.close();
  }, [holder, key]);
  return holder;
}
