export { IconGlyph } from './types';
export { Icon } from './web';
