/**
 * The decoration of page backgrounds, the drawer header and the cards: the colour (when given) with the picture
 * (when given) over it, scaled to cover the box, centred, not repeated. `image` is an asset path of the bundle.
 */
export function pageBackgroundDecoration(image?: string, color?: string): Record<string, string> {
  const decoration: Record<string, string> = {};
  if (color !== undefined) decoration.backgroundColor = color;
  if (image !== undefined) {
    decoration.backgroundImage = `url("${assetUrl(image)}")`;
    decoration.backgroundSize = 'cover';
    decoration.backgroundPosition = 'center';
    decoration.backgroundRepeat = 'no-repeat';
  }
  return decoration;
}

/** The address of an asset of the bundle, such as "downloaded_assets/file_1.jpg". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
