import type { IconGlyph } from '../platform/icons';
import type { Argb, BoxConstraints, EdgeInsets } from '../platform/theme';
import type { MapHosts } from './map-address';

export type Axis = 'horizontal' | 'vertical';
export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/** An icon button that opens a map search for a fixed query. */
export class MapButton {
  readonly mapIcon: IconGlyph;
  readonly mapQuery: string;
  readonly iconColor: Argb;
  readonly iconSize: number;
  readonly iconInsets: EdgeInsets;
  /** The map services of this build that the search opens. */
  readonly mapHosts: MapHosts;

  constructor(fields: {
    readonly mapIcon: IconGlyph;
    readonly mapQuery: string;
    readonly iconColor: Argb;
    readonly iconSize: number;
    readonly iconInsets: EdgeInsets;
    readonly mapHosts: MapHosts;
  }) {
    this.mapIcon = fields.mapIcon;
    this.mapQuery = fields.mapQuery;
    this.iconColor = fields.iconColor;
    this.iconSize = fields.iconSize;
    this.iconInsets = fields.iconInsets;
    this.mapHosts = fields.mapHosts;
  }
}

/** A map button kept within `buttonConstraints`. */
export class SizedMapButton extends MapButton {
  readonly buttonConstraints: BoxConstraints;

  constructor(fields: ConstructorParameters<typeof MapButton>[0] & { readonly buttonConstraints: BoxConstraints }) {
    super(fields);
    this.buttonConstraints = fields.buttonConstraints;
  }
}

/** A line of buttons along `axis`, placed by `alignment`. */
export class ButtonRow {
  readonly buttons: readonly MapButton[];

  constructor(
    buttons: readonly MapButton[],
    readonly axis: Axis,
    readonly alignment: MainAxisAlignment,
  ) {
    this.buttons = Object.freeze([...buttons]);
  }
}
