export type * from './types';
export { HtmlView } from './web';
