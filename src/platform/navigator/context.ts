import { createContext } from 'react';
import type { RouteStack } from './route-stack';
import type { Route } from './types';

/** The Route a view is rendered in, and whether it is the top of the stack. */
export interface RouteInfo {
  readonly route: Route;
  readonly isCurrent: boolean;
}

export const NavigatorContext = createContext<RouteStack | null>(null);
export const RouteContext = createContext<RouteInfo | null>(null);
