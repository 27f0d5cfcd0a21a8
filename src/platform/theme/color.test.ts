import { alpha, argbToCss, withOpacity } from './color';

describe('ARGB colours', () => {
  it.each([
    [0xff48c7a9, 'rgba(72, 199, 169, 1)', 255],
    [0x00206150, 'rgba(32, 97, 80, 0)', 0],
    [0xcf236952, 'rgba(35, 105, 82, 0.8118)', 0xcf],
    [0x0392eed6, 'rgba(146, 238, 214, 0.0118)', 3],
    [0xfaeaeaf0, 'rgba(234, 234, 240, 0.9804)', 0xfa],
    [0x00000000, 'rgba(0, 0, 0, 0)', 0],
  ])('0x%s reads as %s with alpha %i', (argb, css, a) => {
    expect(argbToCss(argb)).toBe(css);
    expect(alpha(argb)).toBe(a);
  });

  it.each([
    [0xffffffff, 0.12, 0x1fffffff],
    [0xff000000, 0.24, 0x3d000000],
    [0x00ffffff, 1, 0xffffffff],
    [0xffffffff, 0, 0x00ffffff],
  ])('0x%s at opacity %d is 0x%s', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %d as a colour', (bad) => {
    expect(() => argbToCss(bad)).toThrow(RangeError);
    expect(() => alpha(bad)).toThrow(/Not a 32-bit ARGB colour/);
  });

  it.each([-0.1, 1.01, Number.NaN])('refuses opacity %d', (opacity) => {
    expect(() => withOpacity(0xffffffff, opacity)).toThrow(/Opacity must lie between 0 and 1/);
  });
});
