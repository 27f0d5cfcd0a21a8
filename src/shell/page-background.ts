import type { AssetImage, DecorationImage } from '../platform/theme';

type BackgroundSx = Record<string, string>;

/**
 * The decoration of page backgrounds, the drawer header and the cards: the colour (CSS, when given) with the
 * picture (when given) over it, scaled to cover the box, centred, not repeated.
 */
export function pageBackgroundDecoration(image?: AssetImage, color?: string): BackgroundSx {
  const decoration: BackgroundSx = color !== undefined ? { backgroundColor: color } : {};
  return image !== undefined ? { ...decoration, ...pictureSx(image, 'cover') } : decoration;
}

/** A configured picture of a box, fitted as it says; nothing when there is none. */
export function decorationImageCss(decoration: DecorationImage | undefined): BackgroundSx {
  return decoration !== undefined ? pictureSx(decoration.image, decoration.fit) : {};
}

function pictureSx(image: AssetImage, fit: DecorationImage['fit']): BackgroundSx {
  return {
    backgroundImage: `url("${image.url}")`,
    backgroundSize: fit,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}
