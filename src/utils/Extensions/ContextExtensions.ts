import { AppTheme } from '../../AppTheme';
import type { Color } from '../Colors';

/** Read-only facts about the screen and theme the app runs in. */
export const ContextExtensions = {
  /** The status bar's height: the top safe-area inset, in CSS pixels. */
  get statusBarHeight(): number {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;top:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    return height;
  },
  /** The icon colour of the current theme; the app's theme always sets one. */
  get iconColor(): Color {
    return AppTheme.lightTheme.iconColor;
  },
};
