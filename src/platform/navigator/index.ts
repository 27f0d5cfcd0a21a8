export type {
  BackInterceptor,
  HistoryDriver,
  LocalHistoryEntry,
  ModalControls,
  ModalOptions,
  ModalRender,
  NavigatorObserver,
  NavigatorState,
  Route,
  RouteKind,
} from './types';
export type { RouteInfo } from './context';
export { NavigatorApp, type NavigatorAppProps } from './navigator-app';
export { useNavigator, useRoute, useBackInterceptor } from './hooks';
export { createBrowserHistory } from './web';
export { createMemoryHistory, type MemoryHistory, type MemoryHistoryOptions } from './fake';
