import type { AssetImage, ColorScheme, IconThemeData, TextTheme } from '../platform/theme';
import type { ActivityConfig } from './activity-model-base';

/** The tile of one activity in the drawer. */
export class DrawerActivityTile {
  constructor(
    readonly activity: ActivityConfig,
    readonly showSubtitle: boolean,
  ) {}
}

/** A horizontal divider between drawer tiles. */
export class DrawerDivider {
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerActivityTile | DrawerDivider;

/** The scroll position of the drawer's list, kept for the whole run so every page's drawer shares it. */
export class DrawerScrollPosition {
  offset = 0;
}

export interface AppDrawerFields {
  readonly items: readonly DrawerItem[];
  readonly title: string;
  readonly subtitle: string;
  readonly colorScheme: ColorScheme;
  readonly headerImage: AssetImage;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeData;
}

/** The one navigation drawer of the app, shown by pages whose activity is placed in the drawer. */
export class AppDrawer {
  readonly items: readonly DrawerItem[];
  readonly title: string;
  readonly subtitle: string;
  readonly colorScheme: ColorScheme;
  readonly headerImage: AssetImage;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  /** Created with the drawer and owned by it. */
  readonly scrollController = new DrawerScrollPosition();

  constructor(fields: AppDrawerFields) {
    this.items = Object.freeze([...fields.items]);
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.colorScheme = fields.colorScheme;
    this.headerImage = fields.headerImage;
    this.textTheme = fields.textTheme;
    this.iconTheme = fields.iconTheme;
  }
}
