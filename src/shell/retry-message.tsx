import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Paper } from '@mui/material';

/**
 * An alert dialog's layout placed in the page itself (no modal route, no barrier): the title, the message when
 * there is one, and one "Try again" button.
 */
export function RetryMessage({
  retryTitle,
  retryMessage,
  onRetry,
}: {
  retryTitle: string;
  retryMessage?: string;
  onRetry: () => void;
}) {
  return (
    <Paper elevation={24} role="alert" sx={{ mx: '40px', my: '24px', minWidth: 280, borderRadius: '4px' }}>
      <DialogTitle sx={{ pb: retryMessage === undefined ? '20px' : 0 }}>{retryTitle}</DialogTitle>
      {retryMessage !== undefined && (
        <DialogContent sx={{ pt: '20px !important' }}>
          <DialogContentText>{retryMessage}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={onRetry} sx={{ textTransform: 'none' }}>
          Try again
        </Button>
      </DialogActions>
    </Paper>
  );
}
