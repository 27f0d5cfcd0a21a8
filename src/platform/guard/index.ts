// The guarded context of the app: every error that escapes the app's own code (a throw out of a callback, a
// rejected promise nobody handles, a promise started with `unawaited`) reaches one handler.

export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;

let handler: UncaughtErrorHandler | undefined;
// Errors that escape before the context is open are kept and handed over when it opens.
const early: unknown[] = [];

/** The stack trace of `error`, when it is an `Error`. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Hands `error` to the guarded context's handler (or keeps it until the context opens). */
export function reportToGuard(error: unknown): void {
  if (handler) handler(error, stackOf(error));
  else early.push(error);
}

/** Starts nothing itself: routes the failure of a promise that is started and not awaited to the handler. */
export function unawaited(promise: PromiseLike<unknown>): void {
  Promise.resolve(promise).catch(reportToGuard);
}

/**
 * Opens the guarded context for the rest of the run: the window's `error` and `unhandledrejection` events go
 * to `onError`, then runs `body` inside it. Returns the clean-up (for tests; the app never leaves the context).
 */
export function runGuarded(body: () => unknown, onError: UncaughtErrorHandler): () => void {
  handler = onError;
  const onWindowError = (event: ErrorEvent) => {
    event.preventDefault();
    reportToGuard(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportToGuard(event.reason);
  };
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onRejection);
  for (const error of early.splice(0)) reportToGuard(error);
  try {
    unawaited(Promise.resolve(body()));
  } catch (error) {
    reportToGuard(error);
  }
  return () => {
    window.removeEventListener('error', onWindowError);
    window.removeEventListener('unhandledrejection', onRejection);
    handler = undefined;
  };
}
