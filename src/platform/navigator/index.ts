export type { LocalHistoryEntry, NavigatorObserver, NavigatorState, Route } from './types';
export { NavigatorApp } from './navigator-app';
export { useNavigator, useRoute, useBackInterceptor } from './hooks';
export { createMemoryHistory } from './fake';
