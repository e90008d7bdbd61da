/*
 * Checks the colour swatch built from one ARGB number and the defaults of the text style and
 * radius helpers. Colours go in as numbers; styles come out with CSS colour strings.
 */
import { describe, expect, it } from 'vitest';
import { primaryColor, toCss, white } from '../Colors';
import { boldTextStyle, createMaterialColor, primaryTextStyle, radius, secondaryTextStyle } from './Styles';

describe('createMaterialColor', () => {
  // The expected dark shades scale each channel: for 900 the red 0x2F, 47, times 0.6 is about 28,
  // or 0x1C.
  it('keeps the colour as the swatch value and as shade 500, lightening below and darkening above', () => {
    const swatch = createMaterialColor(primaryColor);
    expect(swatch.value).toBe(0xff2f80ed);
    const shades = Object.fromEntries(Object.entries(swatch.shades).map(([key, shade]) => [key, shade.toString(16).toUpperCase()]));
    expect(shades).toEqual({
      50: 'FF8DB9F5',
      100: 'FF82B3F4',
      200: 'FF6DA6F2',
      300: 'FF5999F1',
      400: 'FF448DEF',
      500: 'FF2F80ED',
      600: 'FF2A73D5',
      700: 'FF2666BE',
      800: 'FF215AA6',
      900: 'FF1C4D8E',
    });
  });

  it('makes every shade opaque but keeps the given alpha on the value', () => {
    const swatch = createMaterialColor(0x802f80ed);
    expect(swatch.value).toBe(0x802f80ed);
    // The unsigned shift matters: with `>>` an alpha of 0xff would come out as -1.
    expect(Object.values(swatch.shades).every((shade) => shade >>> 24 === 0xff)).toBe(true);
  });
});

describe('the text styles', () => {
  it.each([
    ['primary without arguments', primaryTextStyle(), { fontSize: 16, fontWeight: 400, color: '#2e3033' }],
    ['secondary of size 12', secondaryTextStyle({ size: 12 }), { fontSize: 12, fontWeight: 400, color: '#757575' }],
    ['bold in white', boldTextStyle({ color: white }), { fontSize: 16, fontWeight: 700, color: toCss(white) }],
  ])('%s', (_, style, expected) => {
    // Compares the whole style, so an extra property with a defined value fails too.
    expect(style).toEqual(expected);
  });

  it('rounds corners by 10 unless told otherwise', () => {
    expect([radius(), radius(16)]).toEqual(['10px', '16px']);
  });
});
