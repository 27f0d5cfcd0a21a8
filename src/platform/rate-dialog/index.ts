export type * from './types';
export { RateDialog, type RateDialogEnvironment } from './rate-dialog';
