/*
 * Holds the app's look as one typed object and turns it into CSS variables. The light theme is
 * built from the shared colour constants on first use, flattened into name and value pairs, and
 * written onto the document's root element, from where Ionic components and the app's stylesheets
 * read it. The functions below fall back to that one cached object when called without a theme, so
 * changing it in place would affect later callers.
 */
import { isPlatform } from '@ionic/react';
import { black, channels, dividerColor, primaryColor, textPrimaryColorGlobal, toCss, white, type Color } from './utils/Colors';
import { createMaterialColor, dialogShape, type MaterialColor } from './utils/Extensions/Styles';

export type PageTransition = 'openUpwards' | 'horizontalSlide';

export interface ThemeData {
  primarySwatch: MaterialColor;
  primaryColor: Color;
  /** Play, bundled with the app; the device's sans-serif for scripts Play has no glyphs for. */
  fontFamily: string;
  scaffoldBackgroundColor: Color;
  cardColor: Color;
  dialogBackgroundColor: Color;
  dialogShape: ReturnType<typeof dialogShape>;
  bottomNavigationBarBackgroundColor: Color;
  iconColor: Color;
  unselectedWidgetColor: Color;
  dividerColor: Color;
  /**
   * Only the background and icon colours reach the CSS variables; the two status bar values are
   * not part of them.
   */
  appBar: { backgroundColor: Color; iconColor: Color; statusBarColor: 'transparent'; statusBarIconBrightness: 'light' };
  pageTransitions: { android: PageTransition; ios: PageTransition };
}

function buildLightTheme(): ThemeData {
  return {
    primarySwatch: createMaterialColor(primaryColor),
    primaryColor,
    fontFamily: "Play, system-ui, Roboto, 'Noto Sans', 'Segoe UI', Arial, sans-serif",
    scaffoldBackgroundColor: white,
    cardColor: white,
    dialogBackgroundColor: white,
    dialogShape: dialogShape(),
    bottomNavigationBarBackgroundColor: white,
    iconColor: 0xff1e1e1e,
    unselectedWidgetColor: black,
    dividerColor,
    appBar: { backgroundColor: primaryColor, iconColor: white, statusBarColor: 'transparent', statusBarIconBrightness: 'light' },
    pageTransitions: { android: 'openUpwards', ios: 'horizontalSlide' },
  };
}

let light: ThemeData | undefined;

export const AppTheme = {
  /** Made at its first use and kept for the process. */
  get lightTheme(): ThemeData {
    return (light ??= buildLightTheme());
  },
};

/** The page transition the theme gives the platform the app runs on. */
export function platformPageTransition(theme: ThemeData = AppTheme.lightTheme): PageTransition {
  // Anything that is not iOS, a desktop browser included, gets the Android transition.
  return isPlatform('ios') ? theme.pageTransitions.ios : theme.pageTransitions.android;
}

/**
 * Ionic places these bare triples inside rgba() with an opacity of its own, so the result has no
 * wrapper and drops the colour's alpha: channels 47, 128 and 237 give "47, 128, 237".
 */
const rgb = (color: Color) => {
  const { red, green, blue } = channels(color);
  return `${red}, ${green}, ${blue}`;
};

/** The theme as the Ionic CSS variables (and the kit's own) that the stylesheets read. */
export function themeVariables(theme: ThemeData = AppTheme.lightTheme): Record<string, string> {
  const { shades } = theme.primarySwatch;
  // A new theme field has no effect on the stylesheets until it gets an entry here. The swatch
  // must hold shades 400 and 600, which become the primary colour's tint and shade.
  return {
    '--ion-color-primary': toCss(theme.primaryColor),
    '--ion-color-primary-rgb': rgb(theme.primaryColor),
    '--ion-color-primary-contrast': toCss(white),
    '--ion-color-primary-contrast-rgb': rgb(white),
    '--ion-color-primary-shade': toCss(shades[600]),
    '--ion-color-primary-tint': toCss(shades[400]),
    '--ion-font-family': theme.fontFamily,
    '--ion-background-color': toCss(theme.scaffoldBackgroundColor),
    '--ion-background-color-rgb': rgb(theme.scaffoldBackgroundColor),
    '--ion-text-color': toCss(textPrimaryColorGlobal),
    '--ion-text-color-rgb': rgb(textPrimaryColorGlobal),
    '--ion-toolbar-background': toCss(theme.appBar.backgroundColor),
    '--ion-toolbar-color': toCss(theme.appBar.iconColor),
    '--ion-card-background': toCss(theme.cardColor),
    '--ion-tab-bar-background': toCss(theme.bottomNavigationBarBackgroundColor),
    '--ion-border-color': toCss(theme.dividerColor),
    '--ion-item-border-color': toCss(theme.dividerColor),
    '--app-dialog-background': toCss(theme.dialogBackgroundColor),
    '--app-dialog-radius': String(theme.dialogShape.borderRadius),
    '--app-icon-color': toCss(theme.iconColor),
    '--app-unselected-control-color': toCss(theme.unselectedWidgetColor),
  };
}

/** Puts the theme's variables on the document, where every page and overlay inherits them. */
export function applyTheme(theme: ThemeData = AppTheme.lightTheme): void {
  // Inline properties on the root element win over ordinary :root rules in a stylesheet. Calling
  // this again overwrites the same names, so it can be repeated.
  for (const [name, value] of Object.entries(themeVariables(theme))) document.documentElement.style.setProperty(name, value);
}
