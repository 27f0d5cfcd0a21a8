import { IconButton } from '@mui/material';
import { deviceKind } from '../platform/device';
import { unawaited } from '../platform/guard';
import { Icon } from '../platform/icons';
import { SizedMapButton, type MapButton } from './button-row';
import { launchUrlOrThrow } from './launch-url';
import { mapSearchAddress } from './map-address';

/**
 * An icon button that opens a map search for its fixed query, its glyph centred within its insets; a
 * `SizedMapButton` is kept within its constraints. A refused address reaches the uncaught-error handler.
 */
export function MapButtonView({ button }: { button: MapButton }) {
  const { iconInsets: insets } = button;
  const limits = button instanceof SizedMapButton ? button.buttonConstraints : undefined;
  const openMap = () => unawaited(launchUrlOrThrow(mapSearchAddress(deviceKind(), button.mapQuery, button.mapHosts)));
  return (
    <IconButton
      onClick={openMap}
      aria-label="Open map"
      sx={{
        p: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
        ...(limits && {
          minWidth: limits.minWidth,
          minHeight: limits.minHeight,
          maxWidth: Number.isFinite(limits.maxWidth) ? limits.maxWidth : 'none',
          maxHeight: Number.isFinite(limits.maxHeight) ? limits.maxHeight : 'none',
        }),
      }}
    >
      <Icon glyph={button.mapIcon} size={button.iconSize} color={button.iconColor} />
    </IconButton>
  );
}
