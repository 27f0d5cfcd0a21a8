import type { ComponentType } from 'react';
import type { NativeAdTypes } from '../ads/networks';
import type { IconGlyph } from '../platform/icons';
import { valueEquals } from '../platform/state';
import type { AssetImage, DecorationImage, ThemeData } from '../platform/theme';

/** The search mode of an activity. Its text form is "SearchType." and the value's name. */
export class SearchType {
  static readonly none = new SearchType('none');
  static readonly activityTags = new SearchType('activityTags');

  private constructor(readonly name: 'none' | 'activityTags') {
    Object.freeze(this);
  }

  toString(): string {
    return `SearchType.${this.name}`;
  }
}

/** One further action of an activity's app bar: its toolbar button, and its entry in the overflow menu. */
export interface AppBarAction {
  readonly button: ComponentType;
  /** Rendered inside the overflow menu, under the app bar; calls `onClose` once it has run its action. */
  readonly menuEntry: ComponentType<{ readonly onClose: () => void }>;
}

export interface ActivityConfigFields {
  /** The route name; unique among the activities. */
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string;
  readonly tags: readonly string[];
  /** "drawer": the page shows the app's drawer; "none" and "null": it does not. */
  readonly placement: string;
  readonly appBarBackground?: DecorationImage;
  readonly extraActions: readonly AppBarAction[];
  /** Absent: the app theme applies. */
  readonly pageTheme?: ThemeData;
  readonly backgroundImage?: AssetImage;
  readonly showBanner: boolean;
  readonly showInterstitials: boolean;
  readonly bannerTypes: readonly string[];
  readonly interstitialTypes: readonly string[];
  readonly nativeTypes?: NativeAdTypes;
}

const fieldNames = [
  'route',
  'icon',
  'title',
  'searchType',
  'subtitle',
  'tags',
  'placement',
  'appBarBackground',
  'extraActions',
  'pageTheme',
  'backgroundImage',
  'showBanner',
  'showInterstitials',
  'bannerTypes',
  'interstitialTypes',
  'nativeTypes',
] as const satisfies readonly (keyof ActivityConfigFields)[];

/** The immutable record of one activity. Equal to another only of the same kind with equal fields. */
export abstract class ActivityConfig implements ActivityConfigFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string | undefined;
  readonly tags: readonly string[];
  readonly placement: string;
  readonly appBarBackground: DecorationImage | undefined;
  readonly extraActions: readonly AppBarAction[];
  readonly pageTheme: ThemeData | undefined;
  readonly backgroundImage: AssetImage | undefined;
  readonly showBanner: boolean;
  readonly showInterstitials: boolean;
  readonly bannerTypes: readonly string[];
  readonly interstitialTypes: readonly string[];
  readonly nativeTypes: NativeAdTypes | undefined;

  protected constructor(fields: ActivityConfigFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.subtitle = fields.subtitle;
    this.tags = Object.freeze([...fields.tags]);
    this.placement = fields.placement;
    this.appBarBackground = fields.appBarBackground;
    this.extraActions = Object.freeze([...fields.extraActions]);
    this.pageTheme = fields.pageTheme;
    this.backgroundImage = fields.backgroundImage;
    this.showBanner = fields.showBanner;
    this.showInterstitials = fields.showInterstitials;
    this.bannerTypes = Object.freeze([...fields.bannerTypes]);
    this.interstitialTypes = Object.freeze([...fields.interstitialTypes]);
    this.nativeTypes = fields.nativeTypes;
  }

  /** The record's type name, such as "DashboardConfig" (kept through minification, unlike a class name). */
  abstract get typeName(): string;

  /** Equality of the fields that this kind adds; `other` is of the same kind. */
  protected abstract kindFieldsEqual(other: this): boolean;

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ActivityConfig) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    const same = other as this;
    return fieldNames.every((name) => valueEquals(this[name], same[name])) && this.kindFieldsEqual(same);
  }
}

/** Names one card of the dashboard: the route of the activity whose registration holds it, and its key there. */
export class CardLink {
  constructor(
    readonly activityRoute: string,
    readonly cardKey: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CardLink && other.activityRoute === this.activityRoute && other.cardKey === this.cardKey;
  }
}
