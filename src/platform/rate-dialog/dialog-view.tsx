import { useId } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useBackInterceptor } from '../navigator';

export type RateChoice = 'rate' | 'later' | 'noThanks';

const buttons: readonly [RateChoice, string][] = [
  ['rate', 'RATE'],
  ['later', 'MAYBE LATER'],
  ['noThanks', 'NO THANKS'],
];

export interface RateDialogViewProps {
  readonly message: string;
  readonly onChoice: (choice: RateChoice) => void;
  /** A tap beside the dialog, Escape or a back move. */
  readonly onDismiss: () => void;
}

export function RateDialogView({ message, onChoice, onDismiss }: RateDialogViewProps) {
  const titleId = useId();
  const messageId = useId();
  useBackInterceptor(() => {
    onDismiss();
    return true;
  });
  return (
    // In the modal route's own layer: a portal would outlive the route (see the navigator).
    <Dialog open disablePortal onClose={onDismiss} aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {buttons.map(([choice, label]) => (
          <Button key={choice} onClick={() => onChoice(choice)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
