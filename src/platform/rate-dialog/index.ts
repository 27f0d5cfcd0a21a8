export type * from './types';
export { RateDialog } from './rate-dialog';
