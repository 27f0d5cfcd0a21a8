import type { Argb, AssetImage, EdgeInsets, RoundedRectangleBorder, TextStyle } from '../platform/theme';
import type { ActivityConfig } from './activity-model-base';
import type { DashboardConfig } from './activity-model-kinds';

// The dashboard's cards as data: created once with the configuration values and shared by every dashboard page.

/** A card's place in the grid: columns it asks for, and its height in grid cells. */
export class CardTile {
  constructor(
    readonly columnSpan: number,
    readonly rowSpan: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CardTile && other.columnSpan === this.columnSpan && other.rowSpan === this.rowSpan;
  }
}

let lastKey = 0;

export abstract class DashboardCard {
  /** A key of its own, unequal to every other card's. */
  readonly key = `dashboard-card-${++lastKey}`;
  abstract readonly tile: CardTile;
}

export interface ImageCardFields {
  readonly columnSpan: number;
  readonly rowSpan: number;
  /** Space between the edges of the grid tile and the card. */
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly cardColor: Argb;
  /** The cover picture, filling the card. */
  readonly image: AssetImage;
  readonly title: string;
  readonly subtitle: string;
  /** Absent: the theme's large title style. */
  readonly titleStyle?: TextStyle;
  /** Absent: the theme's small title style. */
  readonly subtitleStyle?: TextStyle;
  /** Fill of the caption band. */
  readonly bandColor: Argb;
  /** Absent: the card does not react to taps. */
  readonly onTap?: () => void;
}

/** A picture with a caption band of two lines. */
export class ImageCard extends DashboardCard {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly tile: CardTile;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly cardColor: Argb;
  readonly image: AssetImage;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle | undefined;
  readonly subtitleStyle: TextStyle | undefined;
  readonly bandColor: Argb;
  readonly onTap: (() => void) | undefined;

  constructor(fields: ImageCardFields) {
    super();
    this.columnSpan = fields.columnSpan;
    this.rowSpan = fields.rowSpan;
    this.tile = new CardTile(fields.columnSpan, fields.rowSpan);
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.cardColor = fields.cardColor;
    this.image = fields.image;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.bandColor = fields.bandColor;
    this.onTap = fields.onTap;
  }
}

/** An image card that opens `activity` when tapped. */
export class ActivityCard extends ImageCard {
  readonly activity: ActivityConfig;

  constructor(fields: ImageCardFields & { readonly activity: ActivityConfig }) {
    super(fields);
    this.activity = fields.activity;
  }
}

export interface NativeAdCardFields {
  /** The dashboard configuration of the page the card stands on; its native ad kinds choose the network. */
  readonly pageConfig: DashboardConfig;
  readonly tile: CardTile;
  readonly cardColor: Argb;
  readonly shape: RoundedRectangleBorder;
  readonly margin: EdgeInsets;
}

/** A card holding one native ad; it leaves the grid when its ad fails to load. */
export class NativeAdCard extends DashboardCard {
  readonly pageConfig: DashboardConfig;
  readonly tile: CardTile;
  readonly cardColor: Argb;
  readonly shape: RoundedRectangleBorder;
  readonly margin: EdgeInsets;

  constructor(fields: NativeAdCardFields) {
    super();
    this.pageConfig = fields.pageConfig;
    this.tile = fields.tile;
    this.cardColor = fields.cardColor;
    this.shape = fields.shape;
    this.margin = fields.margin;
  }
}
