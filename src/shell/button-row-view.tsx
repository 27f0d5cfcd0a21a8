import { Box } from '@mui/material';
import type { ButtonRow } from './button-row';
import { MapButtonView } from './map-button';

const justify = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
} as const;

/** A flex line of the row's buttons along its axis, placed by its alignment. */
export function ButtonRowView({ row }: { row: ButtonRow }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: row.axis === 'vertical' ? 'column' : 'row',
        justifyContent: justify[row.alignment],
        alignItems: 'center',
      }}
    >
      {row.buttons.map((button, i) => (
        <MapButtonView key={i} button={button} />
      ))}
    </Box>
  );
}
