import { render, screen } from '@testing-library/react';
import { IconGlyph } from './types';
import { Icon } from './web';

describe('Icon', () => {
  it.each([
    // The app's code points of the Material icons become the bundled font's own.
    ['MaterialIcons', 0xe567, 0xe8b6],
    ['MaterialIcons', 0xe33d, 0xe88f],
    ['MaterialIcons', 58389, 0xe405],
    ['MaterialIcons', 57657, 0xe5c9],
    ['MaterialIcons', 58415, 0xef5e],
    ['FontAwesome5_Solid', 0xf001, 0xf001],
    ['FontAwesome5_Solid', 0xf015, 0xf015],
  ] as const)('draws %s glyph 0x%s as U+%s in its own font', (family, codePoint, drawn) => {
    render(<Icon glyph={new IconGlyph(family, codePoint)} label="glyph" />);
    const icon = screen.getByRole('img', { name: 'glyph' });
    expect(icon.textContent?.codePointAt(0)).toBe(drawn);
    expect(icon.style.fontFamily).toBe(family);
    expect(icon.style.fontWeight).toBe(family === 'FontAwesome5_Solid' ? '900' : '400');
  });

  it('sizes the glyph box and colours it', () => {
    render(<Icon glyph={new IconGlyph('FontAwesome5_Solid', 0xf015)} size={32} color={0xff0161ec} label="Map" />);
    const icon = screen.getByRole('img', { name: 'Map' });
    expect(icon).toHaveStyle({ fontSize: '32px', width: '32px', height: '32px', color: 'rgba(1, 97, 236, 1)' });
  });

  it('hides a decorative icon from assistive technology', () => {
    const { container } = render(<Icon glyph={new IconGlyph('MaterialIcons', 0xe567)} />);
    expect(container.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('names a Material code point that has no glyph in the table', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Icon glyph={new IconGlyph('MaterialIcons', 0xe000)} />)).toThrow(
      'No MaterialIcons glyph for code point 0xe000: add it to the glyph table.',
    );
  });
});

describe('IconGlyph', () => {
  it.each([
    [new IconGlyph('FontAwesome5_Solid', 0xf001), true],
    [new IconGlyph('FontAwesome5_Solid', 0xf00a), false],
    [new IconGlyph('MaterialIcons', 0xf001), false],
  ])('compares family and code point (%#)', (other, equal) => {
    expect(new IconGlyph('FontAwesome5_Solid', 0xf001).equals(other)).toBe(equal);
  });

  it.each([-1, 0x110000, 1.5])('refuses %d as a code point', (codePoint) => {
    expect(() => new IconGlyph('MaterialIcons', codePoint)).toThrow(RangeError);
  });
});
