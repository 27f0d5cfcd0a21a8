import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'modal';

/** One entry of the navigator's stack. Immutable; `name` is null for unnamed modal routes. */
export interface Route {
  readonly id: number;
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly arguments?: unknown;
}

/** Told of every push and every pop, modal routes included, with the route below (null when none). */
export interface NavigatorObserver {
  didPush(route: Route, previousRoute: Route | null): void;
  didPop(route: Route, previousRoute: Route | null): void;
}

/** What a modal route's content gets: its route and the way to close it with a result. */
export interface ModalControls<T> {
  readonly route: Route;
  close: (result?: T) => void;
}

export type ModalRender<T> = (controls: ModalControls<T>) => ReactNode;

export interface ModalOptions {
  /** Modal routes are unnamed unless given a name here. */
  readonly name?: string | null;
}

export interface LocalHistoryEntry {
  /** Drops the entry without calling its `onRemove`. */
  remove(): void;
}

/** Asked before a back move leaves the current route; true refuses the move (the view handled it). */
export type BackInterceptor = () => boolean | Promise<boolean>;

/** The imperative handle of a navigator. */
export interface NavigatorState {
  /** The current stack, bottom first. */
  readonly routes: readonly Route[];
  /** Pushes the page registered under `name`; resolves with its pop result. Rejects for an unknown name. */
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /**
   * Pushes a dialog, bottom sheet or menu over the current route, which stays visible below it. The content is
   * drawn in a full-screen layer; content sent elsewhere through a portal (MUI's default for modals, unless
   * `disablePortal`) is not hidden with its route when a page is pushed over it.
   */
  pushModal<T>(render: ModalRender<T>, options?: ModalOptions): Promise<T | undefined>;
  /**
   * Removes the newest local history entry of the top route, or else pops the top route with `result`.
   * The last route is never popped.
   */
  pop(result?: unknown): void;
  /**
   * Like a back press: asks the top route's back interceptors first, then acts as `pop`. Answers whether the
   * move was handled (popped, an entry removed, or refused by an interceptor); false on the last route.
   */
  maybePop(result?: unknown): Promise<boolean>;
  /** Whether `pop` would do anything. */
  canPop(): boolean;
  /** Adds an entry to the top route that a back move removes (calling `onRemove`) before the route pops. */
  addLocalHistoryEntry(onRemove: () => void): LocalHistoryEntry;
}

/**
 * The session history a navigator keeps in step with its stack. Each entry carries a depth: 0 for the entry the
 * navigator started on, one more for each entry pushed after it, -1 for an entry that is not the navigator's.
 */
export interface HistoryDriver {
  /** The depth of the current entry. */
  readonly depth: number;
  /**
   * Starts following the history: `onMove` gets the depth of every entry moved to, by the user or by `go`.
   * A current entry that is not the navigator's becomes its entry of depth 0. Returns the stop.
   */
  listen(onMove: (depth: number) => void): () => void;
  /** Adds an entry one deeper than the current one and makes it current, dropping the entries after it. */
  push(): void;
  /** Starts a move by `delta` entries; it lands later, through `onMove`. */
  go(delta: number): void;
}
