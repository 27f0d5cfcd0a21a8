import { reportToGuard, unawaited } from '../guard';
import { HistorySync, type BrowserBackOutcome } from './history-sync';
import type {
  BackInterceptor,
  HistoryDriver,
  LocalHistoryEntry,
  ModalOptions,
  ModalRender,
  NavigatorObserver,
  NavigatorState,
  Route,
  RouteKind,
} from './types';

interface RouteRecord {
  readonly route: Route;
  readonly settle: (result: unknown) => void;
  readonly render: ModalRender<unknown> | undefined;
  readonly localHistory: { readonly onRemove: () => void }[];
  readonly interceptors: BackInterceptor[];
}

let lastRouteId = 0;

function createRoute(name: string | null, kind: RouteKind, args: unknown): Route {
  lastRouteId += 1;
  return Object.freeze({ id: lastRouteId, name, kind, arguments: args });
}

function unknownRoute(name: string): Error {
  return new Error(`No page is registered under the route name "${name}"`);
}

/** Asks the interceptors in order until one refuses; stays synchronous while their answers are. */
function askInterceptors(interceptors: readonly BackInterceptor[], from = 0): boolean | Promise<boolean> {
  for (let i = from; i < interceptors.length; i += 1) {
    const answer = interceptors[i]();
    if (answer === true) return true;
    if (answer !== false) {
      return Promise.resolve(answer).then((refused) => refused || askInterceptors(interceptors, i + 1));
    }
  }
  return false;
}

/** The navigator's stack: routes, their pop results, local history entries, back interceptors and observers. */
export class RouteStack implements NavigatorState {
  private stack: readonly Route[];
  private readonly records = new Map<number, RouteRecord>();
  private readonly listeners = new Set<() => void>();
  private observers: readonly NavigatorObserver[] = [];
  private firstAnnounced = false;
  private readonly history = new HistorySync(
    () => this.steps(),
    () => this.browserBack(),
  );

  constructor(
    initialRoute: string,
    private readonly isKnown: (name: string) => boolean,
  ) {
    if (!isKnown(initialRoute)) throw unknownRoute(initialRoute);
    const route = createRoute(initialRoute, 'page', undefined);
    this.add(route, () => {}, undefined);
    this.stack = [route];
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    if (!this.isKnown(name)) return Promise.reject(unknownRoute(name));
    return this.push(createRoute(name, 'page', args), undefined);
  }

  pushModal<T>(render: ModalRender<T>, options: ModalOptions = {}): Promise<T | undefined> {
    const route = createRoute(options.name ?? null, 'modal', undefined);
    return this.push(route, render as ModalRender<unknown>) as Promise<T | undefined>;
  }

  pop(result?: unknown): void {
    this.announceFirst();
    this.stepBack(this.top, result);
  }

  maybePop(result?: unknown): Promise<boolean> {
    this.announceFirst();
    const top = this.top;
    try {
      const refused = askInterceptors(this.interceptorsOf(top));
      if (typeof refused === 'boolean') return Promise.resolve(refused || this.stepBack(top, result));
      // A route that left the top while its interceptors were deciding has been dealt with already.
      return refused.then((held) => held || this.top !== top || this.stepBack(top, result));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  canPop(): boolean {
    return this.stack.length > 1 || this.record(this.top).localHistory.length > 0;
  }

  addLocalHistoryEntry(onRemove: () => void): LocalHistoryEntry {
    this.announceFirst();
    const list = this.record(this.top).localHistory;
    const entry = { onRemove };
    list.push(entry);
    this.changed();
    return {
      remove: () => {
        const index = list.indexOf(entry);
        if (index < 0) return;
        list.splice(index, 1);
        this.changed();
      },
    };
  }

  // What the navigator's views use.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = observers;
  }

  /** Tells the observers of the first route and starts keeping `driver` in step; returns the stop. */
  start(driver: HistoryDriver): () => void {
    this.announceFirst();
    return this.history.attach(driver);
  }

  renderOf(route: Route): ModalRender<unknown> | undefined {
    return this.records.get(route.id)?.render;
  }

  /** Pops `route` when it is on top; removes it, unobserved, from below a route pushed over it. */
  close(route: Route, result: unknown): void {
    const record = this.records.get(route.id);
    if (record === undefined) return;
    if (route === this.top) {
      this.popTop(result);
      return;
    }
    this.records.delete(route.id);
    this.stack = this.stack.filter((other) => other !== route);
    this.changed();
    record.settle(result);
  }

  /** Asked, in the order added, before a back move leaves `route` while it is on top. */
  addBackInterceptor(route: Route, interceptor: BackInterceptor): () => void {
    const list = this.records.get(route.id)?.interceptors;
    if (list === undefined) return () => {};
    list.push(interceptor);
    return () => {
      const index = list.indexOf(interceptor);
      if (index >= 0) list.splice(index, 1);
    };
  }

  private get top(): Route {
    return this.stack[this.stack.length - 1];
  }

  private record(route: Route): RouteRecord {
    const record = this.records.get(route.id);
    if (record === undefined) throw new Error(`Route ${route.id} is not on the stack`);
    return record;
  }

  private interceptorsOf(route: Route): readonly BackInterceptor[] {
    return [...this.record(route).interceptors];
  }

  /** History steps a back press can undo: the routes above the first and every local history entry. */
  private steps(): number {
    let steps = this.stack.length - 1;
    for (const route of this.stack) steps += this.record(route).localHistory.length;
    return steps;
  }

  private add(route: Route, settle: (result: unknown) => void, render: ModalRender<unknown> | undefined): void {
    this.records.set(route.id, { route, settle, render, localHistory: [], interceptors: [] });
  }

  private push(route: Route, render: ModalRender<unknown> | undefined): Promise<unknown> {
    this.announceFirst();
    const previous = this.top;
    let settle: (result: unknown) => void = () => {};
    const popped = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    this.add(route, settle, render);
    this.stack = [...this.stack, route];
    this.changed();
    this.notify((observer) => observer.didPush(route, previous));
    return popped;
  }

  /** Removes the newest local history entry of `route`, else pops it; false for the last route without one. */
  private stepBack(route: Route, result: unknown): boolean {
    const entry = this.record(route).localHistory.pop();
    if (entry !== undefined) {
      this.changed();
      entry.onRemove();
      return true;
    }
    if (this.stack.length < 2) return false;
    this.popTop(result);
    return true;
  }

  private popTop(result: unknown): void {
    const route = this.top;
    const record = this.record(route);
    this.records.delete(route.id);
    this.stack = this.stack.slice(0, -1);
    this.changed();
    record.settle(result);
    this.notify((observer) => observer.didPop(route, this.top));
  }

  private browserBack(): BrowserBackOutcome {
    const top = this.top;
    let refused: boolean | Promise<boolean>;
    try {
      refused = askInterceptors(this.interceptorsOf(top));
    } catch (error) {
      // The route stays and its entry is restored.
      reportToGuard(error);
      return 'done';
    }
    if (typeof refused === 'boolean') return refused || this.stepBack(top, undefined) ? 'done' : 'leave';
    unawaited(
      refused.then((held) => {
        if (!held && this.top === top && !this.stepBack(top, undefined)) this.history.leave();
      }),
    );
    return 'deciding';
  }

  private announceFirst(): void {
    if (this.firstAnnounced) return;
    this.firstAnnounced = true;
    const first = this.stack[0];
    this.notify((observer) => observer.didPush(first, null));
  }

  private changed(): void {
    this.history.reconcile();
    for (const listener of [...this.listeners]) listener();
  }

  // One failing observer must not keep the others from hearing of the move.
  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        reportToGuard(error);
      }
    }
  }
}
