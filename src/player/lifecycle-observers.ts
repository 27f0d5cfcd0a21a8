// The app-lifecycle registration that the audio handler needs. The lifecycle service itself (resume, pause and
// the rest) is another module's; until it takes this registry over, observers are only kept here.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleNotifications {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** An observer of the app's lifecycle: any object, which may take any of the notifications. */
export type AppLifecycleObserver = object & Partial<AppLifecycleNotifications>;

export interface AppLifecycleRegistry {
  readonly observers: ReadonlySet<AppLifecycleObserver>;
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
}

const observers = new Set<AppLifecycleObserver>();

/** The app-lifecycle observers of the process (the radio audio handlers). */
export const lifecycleObservers: AppLifecycleRegistry = {
  observers,
  addObserver: (observer) => observers.add(observer),
  removeObserver: (observer) => observers.delete(observer),
};
