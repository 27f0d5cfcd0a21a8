export type * from './types';
export { getPreferences } from './web';
