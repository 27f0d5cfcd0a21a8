import '@testing-library/jest-dom/vitest';

// jsdom lays nothing out and has no ResizeObserver; every browser the app runs in has one. Tests that need sizes
// stub it with their own.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};

// Unit and component tests are sealed off from the network: whatever answers on this machine (the demo fixtures
// of `npm start`, another engineer's server) must not decide a test's outcome. A request that a test provides no
// fake for fails where it is made and fails the test afterwards, even when the app's code catches the failure.
// The server's own tests (node environment) reach only the servers they start on loopback.
const unfaked: string[] = [];

function refuse(kind: string, target: unknown): Error {
  const text = `${kind} ${target instanceof Request ? target.url : String(target)}`;
  unfaked.push(text);
  return new Error(`The test made a request it provides no fake for: ${text}`);
}

function isLoopback(target: unknown): boolean {
  const text = target instanceof Request ? target.url : String(target);
  const host = URL.canParse(text) ? new URL(text).hostname : '';
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

const inBrowserEnvironment = typeof window !== 'undefined';
const realFetch = globalThis.fetch;

globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
  if (!inBrowserEnvironment && isLoopback(input)) return realFetch(input, init);
  throw refuse('fetch', input);
};

if (inBrowserEnvironment) {
  const BaseRequest = globalThis.XMLHttpRequest;
  globalThis.XMLHttpRequest = class extends BaseRequest {
    override open(method: string, url: string | URL): void {
      throw refuse(`XMLHttpRequest ${method}`, url);
    }
  };
  class SealedSocket {
    constructor(url: string | URL) {
      throw refuse('WebSocket', url);
    }
  }
  class SealedEventSource {
    constructor(url: string | URL) {
      throw refuse('EventSource', url);
    }
  }
  Object.assign(globalThis, { WebSocket: SealedSocket, EventSource: SealedEventSource });
  Object.defineProperty(navigator, 'sendBeacon', {
    configurable: true,
    value: (url: string | URL) => {
      throw refuse('sendBeacon', url);
    },
  });
}

afterEach(() => {
  if (unfaked.length === 0) return;
  const requests = unfaked.splice(0);
  throw new Error(`The test made requests it provides no fake for:\n${requests.join('\n')}`);
});
