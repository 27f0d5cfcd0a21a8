import {
  memo,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { NavigatorContext, RouteContext } from './context';
import { RouteStack } from './route-stack';
import type { HistoryDriver, NavigatorObserver, NavigatorState, Route } from './types';
import { createBrowserHistory } from './web';

export interface NavigatorAppProps {
  /** Page builders by route name. */
  readonly routes: Readonly<Record<string, () => ReactNode>>;
  readonly initialRoute: string;
  readonly observers: readonly NavigatorObserver[];
  readonly navigatorRef?: Ref<NavigatorState>;
  /** The session history to keep in step; the window's by default. Read once, when the navigator is made. */
  readonly history?: HistoryDriver;
}

const hiddenStyle: CSSProperties = { display: 'none' };
// Lets a page fill the navigator's box when that box has a height.
const pageStyle: CSSProperties = { height: '100%' };
// Over the page below, under snack bars and tooltips; at MUI's modal layer, above app bars and drawers.
const modalStyle: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1300 };

/**
 * The named-route stack. Every route stays mounted; pages below the top page are hidden, and modal routes are
 * drawn over the page below them, which stays in view but takes no input.
 */
export function NavigatorApp({ routes, initialRoute, observers, navigatorRef, history }: NavigatorAppProps) {
  const builders = useRef(routes);
  builders.current = routes;
  const [stack] = useState(() => new RouteStack(initialRoute, (name) => Object.hasOwn(builders.current, name)));
  const [driver] = useState(() => history ?? createBrowserHistory());
  stack.setObservers(observers);
  useImperativeHandle(navigatorRef, () => stack, [stack]);
  useEffect(() => stack.start(driver), [stack, driver]);
  const current = useSyncExternalStore(stack.subscribe, () => stack.routes);

  let topPage = current.length - 1;
  while (current[topPage].kind !== 'page') topPage -= 1;
  return (
    <NavigatorContext.Provider value={stack}>
      {current.map((route, index) => (
        <RouteLayer
          key={route.id}
          stack={stack}
          route={route}
          build={route.kind === 'page' ? routes[route.name!] : undefined}
          hidden={index < topPage}
          covered={index < current.length - 1}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  readonly stack: RouteStack;
  readonly route: Route;
  readonly build: (() => ReactNode) | undefined;
  readonly hidden: boolean;
  readonly covered: boolean;
}

const RouteLayer = memo(function RouteLayer({ stack, route, build, hidden, covered }: RouteLayerProps) {
  const info = useMemo(() => ({ route, isCurrent: !covered }), [route, covered]);
  const controls = useMemo(
    () => ({ route, close: (result?: unknown) => stack.close(route, result) }),
    [stack, route],
  );
  const render = stack.renderOf(route);
  const content = build !== undefined ? build() : render?.(controls);
  const style = hidden ? hiddenStyle : route.kind === 'modal' ? modalStyle : pageStyle;
  return (
    <div data-route={route.name ?? undefined} style={style} inert={covered}>
      <RouteContext.Provider value={info}>{content}</RouteContext.Provider>
    </div>
  );
});
