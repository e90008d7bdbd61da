// The app's named colours, as ARGB numbers (8 bits a channel), and their CSS form.

/** A colour as 0xAARRGGBB. */
export type Color = number;

export const primaryColor: Color = 0xff2f80ed;
export const appButtonBackgroundColorGlobal: Color = primaryColor;
export const textPrimaryColorGlobal: Color = 0xff2e3033;
export const textSecondaryColorGlobal: Color = 0xff757575;
export const defaultLoaderBgColorGlobal: Color = 0xffffffff;

// The standard material palette entries the kit uses.
export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;
export const materialBlue: Color = 0xff2196f3;
export const materialGreen: Color = 0xff4caf50;
export const materialRed: Color = 0xfff44336;
export const materialGrey: Color = 0xff9e9e9e;
export const materialAmber: Color = 0xffffc107;
export const borderGrey: Color = 0xffd3d3d3;
export const dividerColor: Color = 0xffeaeaea;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function channels(color: Color): { red: number; green: number; blue: number } {
  return { red: (color >>> 16) & 0xff, green: (color >>> 8) & 0xff, blue: color & 0xff };
}

/** The same colour with its alpha replaced (0-255). */
export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** The same colour at an opacity between 0 and 1. */
export function withOpacity(color: Color, opacity: number): Color {
  return withAlpha(color, Math.round(opacity * 255));
}

const hex2 = (value: number) => value.toString(16).padStart(2, '0');

/** "#rrggbb" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
export function toCss(color: Color): string {
  const { red, green, blue } = channels(color);
  const alpha = alphaOf(color);
  if (alpha === 0xff) return `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
