import * as Sentry from '@sentry/browser';
import { runGuarded } from '../guard';
import type { CrashEvent, CrashOptions } from './types';
import { WebCrashReporter } from './web';

const dsn = 'https://0123456789abcdef0123456789abcdef@127.0.0.1/42';

afterEach(async () => {
  // One SDK per process: each test binds a client of its own, while the scopes carry over.
  await Sentry.close();
  Sentry.getIsolationScope().setUser(null).clearBreadcrumbs();
});

describe('WebCrashReporter.init', () => {
  it('runs the options callback, then the runner, and completes after the runner; the client starts with the options', async () => {
    const { reporter } = setup();
    const steps: string[] = [];
    let finishRunner!: () => void;
    const init = reporter.init(
      (options) => {
        steps.push('configure');
        configure(options);
      },
      () => {
        steps.push('runner');
        return new Promise<void>((resolve) => (finishRunner = resolve));
      },
    );
    let done = false;
    void init.then(() => (done = true));
    await flushMicrotasks();
    expect(done).toBe(false);
    finishRunner();
    await init;
    expect(steps).toEqual(['configure', 'runner']);
    await reporter.loadClient();
    expect(Sentry.getClient()?.getOptions().release).toBe('app+1@2');
  });

  it('leaves out the integrations that would capture a second time, and adds breadcrumbs and sessions once idle', async () => {
    await setup().initialised();
    const client = Sentry.getClient()!;
    expect(client.getIntegrationByName('GlobalHandlers')).toBeUndefined();
    expect(client.getIntegrationByName('BrowserApiErrors')).toBeUndefined();
    expect(client.getIntegrationByName('Breadcrumbs')).toBeUndefined();
    await vi.waitFor(() => expect(client.getIntegrationByName('Breadcrumbs')).toBeDefined());
    expect(client.getIntegrationByName('BrowserSession')).toBeDefined();
  });
});

describe('WebCrashReporter before its client has loaded', () => {
  it('loads the client only after the first route change, once quiet, and hands it what it was given meanwhile', async () => {
    const { reporter, events, loads } = setup();
    await reporter.init((options) => configure(options), () => undefined);
    await reporter.configureScope((scope) => scope.setUser({ id: '10001' }));
    // A load starts inside the call that asks for it, so none has been asked for if none has started by now.
    expect(loads()).toBe(0);
    reporter.navigatorObserver().didPush({ name: '/dashboard_1' }, null);
    await vi.waitFor(() => expect(Sentry.getClient()).toBeDefined());
    expect(loads()).toBe(1);
    await reporter.captureException(new Error('boom'));
    await Sentry.flush();
    const [event] = events();
    expect(event.user).toEqual({ id: '10001' });
    expect(event.breadcrumbs?.find((crumb) => crumb.category === 'navigation')?.data).toEqual({ state: 'didPush', to: '/dashboard_1' });
  });

  it.each([
    ['the next quiet moment', (idle: (() => void)[]) => idle.shift()!()],
    ['a capture before it', (_idle: (() => void)[], reporter: WebCrashReporter) => reporter.captureException(new Error('boom'))],
  ])('fetches its chunk when quiet after the first route change and starts it on %s, not as the chunk arrives', async (_name, next) => {
    // Each of them a long idle period.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(() => run({ didTimeout: false, timeRemaining: () => 50 })));
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const { reporter, loads } = setup();
    await reporter.init((options) => configure(options), () => undefined);
    reporter.navigatorObserver().didPush({ name: '/dashboard_1' }, null);
    expect(loads()).toBe(0);
    idle.shift()!();
    expect(loads()).toBe(1);
    // The chunk has arrived once the start is asked for the next quiet moment.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    await flushMicrotasks();
    expect(Sentry.getClient()).toBeUndefined();
    await next(idle, reporter);
    await vi.waitFor(() => expect(Sentry.getClient()).toBeDefined());
    expect(loads()).toBe(1);
  });

  it('loads it at once for a capture, even one made before the set-up, and sends it', async () => {
    const { reporter, events, loads } = setup();
    await reporter.captureException(new Error('before the set-up'));
    expect(loads()).toBe(0);
    await reporter.init((options) => configure(options), () => undefined);
    await vi.waitFor(() => expect(loads()).toBe(1));
    await reporter.loadClient();
    await Sentry.flush();
    expect(events().map((event) => event.exception?.values?.[0]?.value)).toEqual(['before the set-up']);
  });

  it('keeps the captures when its chunk cannot be fetched, and tries again with the next capture', async () => {
    const { reporter, events, loads, failNextLoad } = setup();
    await reporter.init((options) => configure(options), () => undefined);
    failNextLoad();
    await reporter.captureException(new Error('first'));
    await vi.waitFor(() => expect(loads()).toBe(1));
    await flushMicrotasks();
    expect(Sentry.getClient()).toBeUndefined();
    await reporter.captureException(new Error('second'));
    await reporter.loadClient();
    await Sentry.flush();
    expect(loads()).toBe(2);
    expect(events().map((event) => event.exception?.values?.[0]?.value)).toEqual(['first', 'second']);
  });
});

describe('errors that escape the app', () => {
  it.each([
    ['an Error thrown out of a listener', () => window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }))],
    ['a text thrown out of a listener', () => window.dispatchEvent(new ErrorEvent('error', { error: 'boom', message: 'boom' }))],
    ['an error event without an error object', () => window.dispatchEvent(new ErrorEvent('error', { message: 'boom' }))],
    ['an Error rejection nobody handles', () => window.dispatchEvent(rejection(new Error('boom')))],
    ['a text rejection nobody handles', () => window.dispatchEvent(rejection('boom'))],
  ])('%s reaches the transport exactly once', async (_name, escape) => {
    const { reporter, events, initialised } = setup();
    await initialised();
    const close = runGuarded(() => undefined, (error, stackTrace) => void reporter.captureException(error, { stackTrace }));
    try {
      escape();
      await Sentry.flush();
      expect(events()).toHaveLength(1);
    } finally {
      close();
    }
  });
});

describe('WebCrashReporter events', () => {
  it('carry the scope user and the extras as texts', async () => {
    const { reporter, events, initialised } = setup();
    await initialised();
    await reporter.configureScope((scope) => {
      scope.setUser({ id: '10001' });
      scope.setExtra('versionCode', '2030');
      scope.setExtra('appId', 'com.example.app');
    });
    await reporter.captureException(new Error('boom'));
    await Sentry.flush();
    const [event] = events();
    expect(event.user).toEqual({ id: '10001' });
    expect(event.extra).toEqual({ versionCode: '2030', appId: 'com.example.app' });
    expect(event.release).toBe('app+1@2');
  });

  it.each([
    ['a text hint', 'RadioPage', { activity: 'RadioPage' }],
    ['no hint', undefined, undefined],
    ['a hint that is no text', { page: 1 }, undefined],
  ])('hand the before-send hook the capture hint: %s', async (_name, hint, tags) => {
    const seen: unknown[] = [];
    const { reporter, events, initialised } = setup((event, given) => {
      seen.push(given);
      if (typeof given === 'string') event.tags = { ...event.tags, activity: given };
      return event;
    });
    await initialised();
    await reporter.captureException(new Error('boom'), { hint });
    await Sentry.flush();
    expect(seen).toEqual([hint]);
    expect(events()[0].tags).toEqual(tags);
  });

  it('take the given stack trace for a thrown value that has none', async () => {
    const { reporter, events, initialised } = setup();
    await initialised();
    const stack = 'Error: reported\n    at startAds (https://app.example/assets/index.js:10:20)';
    await reporter.captureException({ reason: 'not an Error' }, { stackTrace: stack });
    await Sentry.flush();
    const frames = events()[0].exception?.values?.[0]?.stacktrace?.frames ?? [];
    expect(frames.map((frame) => frame.function)).toContain('startAds');
  });

  it.each([
    ['sent when the roll is within the sample rate', 0.05, 1],
    ['dropped when the roll is above it', 0.5, 0],
  ])('are %s', async (_name, roll, sent) => {
    const { reporter, events, initialised } = setup(undefined, 0.1);
    await initialised();
    vi.spyOn(Math, 'random').mockReturnValue(roll);
    await reporter.captureException(new Error('boom'));
    await Sentry.flush();
    expect(events()).toHaveLength(sent);
  });

  it('carry the route changes of the navigator observer as breadcrumbs', async () => {
    const { reporter, events, initialised } = setup();
    await initialised();
    const observer = reporter.navigatorObserver();
    observer.didPush({ name: '/dashboard_1' }, null);
    observer.didPush({ name: '/radioplayer_1' }, { name: '/dashboard_1' });
    observer.didPush({ name: null }, { name: '/radioplayer_1' });
    observer.didPop({ name: '/radioplayer_1' }, { name: '/dashboard_1' });
    await reporter.captureException(new Error('boom'));
    await Sentry.flush();
    const navigation = events()[0].breadcrumbs?.filter((crumb) => crumb.category === 'navigation' && crumb.data?.state);
    expect(navigation?.map((crumb) => crumb.data)).toEqual([
      { state: 'didPush', to: '/dashboard_1' },
      { state: 'didPush', from: '/dashboard_1', to: '/radioplayer_1' },
      { state: 'didPush', from: '/radioplayer_1' },
      { state: 'didPop', from: '/radioplayer_1', to: '/dashboard_1' },
    ]);
  });
});

describe('WebCrashReporter privacy', () => {
  it('tells the collector not to infer the IP address, in events and sessions', async () => {
    const { reporter, events, bodies, initialised } = setup();
    await initialised();
    await reporter.captureException(new Error('boom'));
    await Sentry.flush();
    expect(events()[0].sdk?.settings?.infer_ip).toBe('never');
    expect(bodies.join('\n')).not.toContain('{{auto}}');
  });

  it.each([
    ['a fetch', 'fetch', { url: 'https://radio.example/list.m3u?token=s3cret#top', method: 'GET' }, { url: 'https://radio.example/list.m3u', method: 'GET' }],
    ['an XHR', 'xhr', { url: '/api?key=s3cret' }, { url: '/api' }],
    ['a history move', 'navigation', { from: '/?token=s3cret', to: '/about#s3cret' }, { from: '/', to: '/about' }],
    ['an address without a query', 'fetch', { url: 'https://radio.example/list.m3u' }, { url: 'https://radio.example/list.m3u' }],
  ])('keep no query string or fragment in the addresses of %s breadcrumb', async (_name, category, data, sent) => {
    const { reporter, events, initialised } = setup();
    await initialised();
    Sentry.addBreadcrumb({ category, data });
    await reporter.captureException(new Error('boom'));
    await Sentry.flush();
    expect(events()[0].breadcrumbs?.find((crumb) => crumb.category === category)?.data).toEqual(sent);
  });

  it('keep no query string or fragment of an address inside the texts they carry', async () => {
    const { reporter, events, initialised } = setup();
    await initialised();
    Sentry.addBreadcrumb({
      category: 'console',
      message: 'user opened https://radio.example/list.m3u?password=s3cret#s3cret',
      data: { arguments: ['user opened', 'https://radio.example/list.m3u?password=s3cret', { nested: '/api?key=s3cret' }, 7] },
    });
    await reporter.captureException(new Error('Failed to load "http://radio.example/a.m3u?key=s3cret" (timeout)'));
    Sentry.captureMessage('Gave up on http://radio.example/b?key=s3cret');
    await Sentry.flush();
    const [exception, message] = events();
    expect(exception.exception?.values?.[0]?.value).toBe('Failed to load "http://radio.example/a.m3u" (timeout)');
    expect(exception.breadcrumbs?.find((crumb) => crumb.category === 'console')).toMatchObject({
      message: 'user opened https://radio.example/list.m3u',
      data: { arguments: ['user opened', 'https://radio.example/list.m3u', { nested: '/api' }, 7] },
    });
    expect(message.message).toBe('Gave up on http://radio.example/b');
    expect(JSON.stringify(events())).not.toContain('s3cret');
  });

  it("keep no query string or fragment in the page's address", async () => {
    window.history.pushState(null, '', '/radio?token=s3cret#player');
    try {
      const { reporter, events, initialised } = setup();
      await initialised();
      await reporter.captureException(new Error('boom'));
      await Sentry.flush();
      const [event] = events();
      expect(event.request?.url).toBe(`${window.location.origin}/radio`);
      expect(JSON.stringify(event)).not.toContain('s3cret');
    } finally {
      window.history.replaceState(null, '', '/');
    }
  });
});

function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(() => queueMicrotask(resolve)));
}

function rejection(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.assign(event, { reason, promise: Promise.resolve() });
  return event;
}

function configure(options: CrashOptions, beforeSend?: (event: CrashEvent, hint?: unknown) => CrashEvent, sampleRate = 1): void {
  options.dsn = dsn;
  options.release = 'app+1@2';
  options.sampleRate = sampleRate;
  options.beforeSend = beforeSend;
}

function setup(beforeSend?: (event: CrashEvent, hint?: unknown) => CrashEvent, sampleRate = 1) {
  const bodies: string[] = [];
  const transport: Sentry.BrowserOptions['transport'] = (options) =>
    Sentry.createTransport(options, async (request) => {
      bodies.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
      return { statusCode: 200 };
    });
  let loads = 0;
  let failing = false;
  const reporter = new WebCrashReporter(transport, () => {
    loads += 1;
    if (failing) {
      failing = false;
      return Promise.reject(new Error('Failed to fetch dynamically imported module'));
    }
    return import('./sentry-client');
  });
  /** The error events the transport received, in order (sessions and other items left out). */
  const events = (): Sentry.ErrorEvent[] =>
    bodies.flatMap((body) => {
      const lines = body.split('\n').filter((line) => line !== '');
      const found: Sentry.ErrorEvent[] = [];
      for (let i = 1; i + 1 < lines.length; i += 2) {
        if ((JSON.parse(lines[i]) as { type: string }).type === 'event') found.push(JSON.parse(lines[i + 1]) as Sentry.ErrorEvent);
      }
      return found;
    });
  const initialised = async () => {
    await reporter.init((options) => configure(options, beforeSend, sampleRate), () => undefined);
    await reporter.loadClient();
  };
  return { reporter, events, bodies, initialised, loads: () => loads, failNextLoad: () => (failing = true) };
}
