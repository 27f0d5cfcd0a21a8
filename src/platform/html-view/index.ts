export type * from './types';
export { HtmlView, sanitizeHtml } from './web';
