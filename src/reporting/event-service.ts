import type { EventServiceConfig } from '../app/app-config';
import { unawaited } from '../platform/guard';
import { openHttpClient, type HttpClient } from '../platform/http';
import { appLifecycleChanges, type AppLifecycleState } from '../platform/lifecycle';
import { consolePrint } from '../platform/log';
import { endpointAddress, endpointOrigin, type QueryParameters } from './event-address';
import { signMessage } from './event-signature';
import { applyPingAnswer, decodePingAnswer } from './ping-answer';

/** What the event service needs of the interstitial manager: the interval that a ping answer sets. */
export interface InterstitialIntervalSink {
  setInterstitialInterval(value: unknown): void;
}

const pingPath = '/v3/ping/';
const eventPath = '/v3/event/';
const protocolVersion = '3';
const networkName = 'admob';
const impressionKind = 'i';
export const repingDelayMs = 30 * 60 * 1000;
/** A ping answer is a small JSON object: a body past this is no answer of the endpoint's. */
export const pingAnswerMaxBytes = 64 * 1024;
/** Parameters whose values the console never shows (the app key, the signature), and what it shows instead. */
const secretParameters: ReadonlySet<string> = new Set(['a', '_s']);
const maskedValue = '***';

let instance: EventService | undefined;

/** The process-wide event service; reading it before `startAds` has created one is an error. */
export function eventServiceInstance(): EventService {
  if (!instance) throw new Error('The event service has not been created yet');
  return instance;
}

/**
 * Client of the maker's event-collection endpoint; created once by the ads start-up. It pings at start, on every
 * return to the foreground and 30 minutes after each ping while in the foreground; a ping's answer can switch
 * interstitials off or set their interval. Every interstitial impression is reported with a signed request.
 */
export class EventService {
  /** Sends the impression reports for the whole run. */
  private readonly client: HttpClient = openHttpClient();
  /** The next ping is the first one since the start. */
  private launchPending = true;
  /** The next ping is the first one since the app went to the background. */
  private foregroundPending = false;
  private repingTimer: ReturnType<typeof setTimeout> | undefined;
  /** The app is in the background: a ping that ends now arms no re-ping, the return pings. */
  private inBackground = false;
  /** Interstitials are allowed by the endpoint; read by the interstitial decision. */
  remoteEnabled = true;

  constructor(
    readonly interstitialManager: InterstitialIntervalSink,
    readonly settings: EventServiceConfig,
  ) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the one instance, kept for the root's dispose
    instance = this;
    appLifecycleChanges.subscribe((state) => this.onAppLifecycleChanged(state));
    unawaited(this.ping());
  }

  /** The instance, or undefined before the ads start-up made one (for the root's dispose). */
  static get current(): EventService | undefined {
    return instance;
  }

  /** Pings the endpoint and applies its answer; never fails, and arms the next ping unless the app is hidden. */
  async ping(): Promise<void> {
    let request: Request | undefined;
    try {
      request = this.request(pingPath, [
        ['_v', protocolVersion],
        ['a', this.settings.appKey],
        ['l', String(this.takeLaunchFlag())],
        ['f', String(this.takeForegroundFlag())],
        ['_cb', String(Date.now())],
      ]);
      consolePrint(`Ping url -> ${request.masked.href}`);
      // A one-off client: pings do not share the reports' client.
      const client = openHttpClient({ maxBodyBytes: pingAnswerMaxBytes });
      let text: string;
      try {
        text = decodePingAnswer(await client.get(request.url));
      } finally {
        client.close();
      }
      const answer: unknown = JSON.parse(text);
      consolePrint(JSON.stringify(answer));
      applyPingAnswer(answer, this);
    } catch (error) {
      printError(error, request);
    } finally {
      this.armReping();
    }
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.foregroundPending = true;
      clearTimeout(this.repingTimer);
      this.repingTimer = undefined;
    } else if (state === 'resumed') {
      this.inBackground = false;
      unawaited(this.ping());
    }
  }

  /** 1 when this is the first ping since the start, else 0; clears the flag. */
  takeLaunchFlag(): 1 | 0 {
    const flag = this.launchPending;
    this.launchPending = false;
    return flag ? 1 : 0;
  }

  /** 1 when this is the first ping since the app went to the background, else 0; clears the flag. */
  takeForegroundFlag(): 1 | 0 {
    const flag = this.foregroundPending;
    this.foregroundPending = false;
    return flag ? 1 : 0;
  }

  /** Reports one interstitial impression with a signed request; never fails, never retries. */
  async reportImpression(): Promise<void> {
    let request: Request | undefined;
    try {
      const { appKey } = this.settings;
      const t = String(Date.now());
      const signature = await this.signEventRequest([appKey, t, networkName, impressionKind].join(':'));
      request = this.request(eventPath, [
        ['_v', protocolVersion],
        ['a', appKey],
        ['n', networkName],
        ['e', impressionKind],
        ['t', t],
        ['_s', signature],
      ]);
      consolePrint(`Report url -> ${request.masked.href}`);
      await this.client.get(request.url);
    } catch (error) {
      printError(error, request);
    }
  }

  /** The signature of `message` with the signing key: 27 characters of lower-case base64url. */
  signEventRequest(message: string): Promise<string> {
    return signMessage(this.settings.signingKey, message);
  }

  disposeEventService(): void {
    // Nothing to release: the re-ping timer and the lifecycle registration last as long as the app.
  }

  private request(path: string, parameters: QueryParameters): Request {
    const origin = endpointOrigin(this.settings.baseUrl);
    return {
      url: endpointAddress(origin, path, parameters),
      masked: endpointAddress(
        origin,
        path,
        parameters.map(([name, value]) => [name, secretParameters.has(name) ? maskedValue : value] as const),
      ),
    };
  }

  private armReping(): void {
    clearTimeout(this.repingTimer);
    this.repingTimer = undefined;
    // A ping still out when the app went to the background ends there: without this, its re-ping would ping
    // from the background and take the flag that belongs to the return.
    if (this.inBackground) return;
    this.repingTimer = setTimeout(() => unawaited(this.ping()), repingDelayMs);
  }
}

interface Request {
  readonly url: URL;
  /** The address as the console shows it. */
  readonly masked: URL;
}

/** The error's text form; an error that quotes the request's address quotes it masked. */
function printError(error: unknown, request: Request | undefined): void {
  const text = String(error);
  consolePrint(request ? text.replaceAll(request.url.href, request.masked.href) : text);
}
