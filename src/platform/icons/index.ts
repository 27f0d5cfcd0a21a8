export { IconGlyph, type IconFamily } from './types';
export { Icon, type IconProps } from './web';
