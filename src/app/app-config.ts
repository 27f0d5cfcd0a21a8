import type { BannerAdNetwork, InterstitialAdNetwork, NativeAdNetwork } from '../ads/networks';
import type { ThemeData } from '../platform/theme';
import type { ActivityRegistration } from '../shell/activity-model';
import type { AppDrawer } from '../shell/drawer-config';

// The configuration record of the build and its sub-records: built once at start-up, never changed.

export class RatePromptConfig {
  /** False: no rate dialog is ever created or shown. */
  readonly enabled: boolean;
  /** Days after the first launch before the rate dialog may appear. */
  readonly minDays: number;
  /** Days to wait again after the user postponed it. */
  readonly remindDays: number;
  /** The app's identifier in the store. */
  readonly storeId: string;
  readonly promptText: string;

  constructor(fields: Readonly<RatePromptConfig>) {
    this.enabled = fields.enabled;
    this.minDays = fields.minDays;
    this.remindDays = fields.remindDays;
    this.storeId = fields.storeId;
    this.promptText = fields.promptText;
    Object.freeze(this);
  }
}

/** The maker's event-collection endpoint. `appKey` and `signingKey` are secrets: never logged or shown. */
export class EventServiceConfig {
  /** "https://" and the endpoint's host. */
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;

  constructor(fields: Readonly<EventServiceConfig>) {
    this.baseUrl = fields.baseUrl;
    this.appKey = fields.appKey;
    this.signingKey = fields.signingKey;
    Object.freeze(this);
  }
}

export class CrashReportConfig {
  /** The user id set on the crash-reporting scope. */
  readonly scopeUserId: string;
  readonly dsn: string;

  constructor(fields: Readonly<CrashReportConfig>) {
    this.scopeUserId = fields.scopeUserId;
    this.dsn = fields.dsn;
    Object.freeze(this);
  }
}

export class ConsentNoticeConfig {
  readonly noticeTitle: string;
  /** The notice's HTML body, UTF-8 encoded, then base64 encoded on one line. */
  readonly noticeHtmlBase64: string;

  constructor(fields: Readonly<ConsentNoticeConfig>) {
    this.noticeTitle = fields.noticeTitle;
    this.noticeHtmlBase64 = fields.noticeHtmlBase64;
    Object.freeze(this);
  }
}

export interface AppConfigFields {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** The reverse-domain package name of the build. */
  readonly appId: string;
  /** The version of the app-builder platform that generated the build. */
  readonly builderVersion: string;
  readonly activities: readonly ActivityRegistration[];
  readonly theme: ThemeData;
  readonly drawer: AppDrawer;
  readonly interstitialUnits: readonly InterstitialAdNetwork[];
  readonly bannerUnits: readonly BannerAdNetwork[];
  readonly nativeUnits: readonly NativeAdNetwork[];
  /** Least time in milliseconds between the starts of two interstitial shows. */
  readonly interstitialIntervalMs: number;
  readonly euNotice: ConsentNoticeConfig;
  readonly homeRoute: string;
  readonly eventService: EventServiceConfig;
  /** Analytics API key on Android; empty switches analytics off. A secret. */
  readonly analyticsKeyAndroid: string;
  /** Analytics API key on iOS; empty switches analytics off. A secret. */
  readonly analyticsKeyIos: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  /** The app's project number at the builder platform, in decimal digits. */
  readonly projectId: string;
  /** The device id that the consent form treats as a test device: 32 upper-case hexadecimal digits. */
  readonly consentTestDeviceId: string;
}

/** What this build is. It holds the configuration values themselves (shared, never copied). */
// The class takes its fields from the interface of the same name, so they are listed once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- as said above
export interface AppConfig extends AppConfigFields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- as said above
export class AppConfig {
  constructor(fields: AppConfigFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
