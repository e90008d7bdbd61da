import type { CSSProperties } from 'react';
import { channels, textPrimaryColorGlobal, textSecondaryColorGlobal, toCss, type Color } from '../Colors';

export type TextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color'>;

interface StyleArguments {
  color?: Color;
  size?: number;
}

// No font family of their own: the theme's font applies. The colour globals are read per call.
export function primaryTextStyle({ color, size }: StyleArguments = {}): TextStyle {
  return { fontSize: size ?? 16, fontWeight: 400, color: toCss(color ?? textPrimaryColorGlobal) };
}

export function secondaryTextStyle({ color, size }: StyleArguments = {}): TextStyle {
  return { fontSize: size ?? 14, fontWeight: 400, color: toCss(color ?? textSecondaryColorGlobal) };
}

export function boldTextStyle({ color, size }: StyleArguments = {}): TextStyle {
  return { fontSize: size ?? 16, fontWeight: 700, color: toCss(color ?? textPrimaryColorGlobal) };
}

/** The same circular radius on all four corners, as a CSS border radius. */
export function radius(value = 10): string {
  return `${value}px`;
}

/** One circular corner radius. */
export function radiusCircular(value: number): string {
  return `${value}px`;
}

/** Corners of radius 10 and no side: the shape of the app's dialogs. */
export function dialogShape(): Pick<CSSProperties, 'borderRadius' | 'border'> {
  return { borderRadius: radius(10), border: 'none' };
}

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MaterialColor {
  /** The colour the swatch was made from, alpha included. */
  value: Color;
  shades: Record<SwatchShade, Color>;
}

const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Ten shades of a colour: toward white below strength 0.5, toward black above it. */
export function createMaterialColor(color: Color): MaterialColor {
  const rgb = channels(color);
  const shift = (channel: number, ds: number) => (channel + roundHalfAway(ds < 0 ? channel * ds : (255 - channel) * ds)) & 0xff;
  const shades = {} as Record<SwatchShade, Color>;
  for (const strength of strengths) {
    const ds = 0.5 - strength;
    const shade = ((0xff << 24) | (shift(rgb.red, ds) << 16) | (shift(rgb.green, ds) << 8) | shift(rgb.blue, ds)) >>> 0;
    shades[Math.round(strength * 1000) as SwatchShade] = shade;
  }
  return { value: color, shades };
}
