import { BehaviorSubject, type Observable } from 'rxjs';
import { valueEquals } from './equality';

/**
 * Holds one immutable state and passes every new one on to its watchers. A state equal to the current one is
 * dropped: this is the one place where equality is checked. A closed holder ignores further emits.
 */
export class StateHolder<S> {
  readonly #subject: BehaviorSubject<S>;
  #closed = false;

  constructor(initial: S) {
    this.#subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.#subject.value;
  }

  /** The current state first, then every change. Completes when the holder is closed. */
  get states$(): Observable<S> {
    return this.#subject.asObservable();
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  emit(next: S): void {
    if (this.#closed || valueEquals(this.#subject.value, next)) return;
    this.#subject.next(next);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#subject.complete();
  }
}

/**
 * A state holder driven by events: each event is handled by `onEvent` in arrival order, and the next one waits
 * until the handler (which may be asynchronous) has finished. Failures go to `onError`.
 */
export abstract class EventStateHolder<E, S> extends StateHolder<S> {
  #queue: Promise<void> = Promise.resolve();

  protected constructor(
    initial: S,
    private readonly onError: (error: unknown) => void,
  ) {
    super(initial);
  }

  protected abstract onEvent(event: E): void | Promise<void>;

  add(event: E): void {
    if (this.isClosed) return;
    this.#queue = this.#queue.then(() => (this.isClosed ? undefined : this.onEvent(event))).catch(this.onError);
  }
}
