import { lazyModule } from '../../platform/lazyModule';
import { onLayersChange } from './Layers';
import { validate, type Text } from './StringExtension';

export type ToastGravity = 'top' | 'center' | 'bottom';
export type ToastLength = 'short' | 'long';

const durationMs: Record<ToastLength, number> = { short: 2000, long: 3500 };
const position: Record<ToastGravity, 'top' | 'middle' | 'bottom'> = { top: 'top', center: 'middle', bottom: 'bottom' };

/** The room a toast takes at an edge (its 48 and its margins): a control standing there would be covered. */
const toastReach = 64;
/** A toast raised with a change of screen (a save that closes its screen) is about that change and stays. */
const keptAcrossChangeMs = 1000;

const controls = 'button, a[href], [role="button"], ion-button, ion-back-button, select, ion-header';

/** Shown on top, not under a dialog or another screen. */
function isOnTop(element: HTMLElement, rect: DOMRect): boolean {
  const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
  return hit !== null && (element === hit || element.contains(hit));
}

/** Scrolls away with a list longer than its screen: not where a toast would hide it for good. */
function scrollsAway(element: HTMLElement): boolean {
  const content = element.closest('ion-content');
  const scroller = content?.shadowRoot?.querySelector('.inner-scroll');
  return scroller !== null && scroller !== undefined && !element.closest('[slot="fixed"]') && scroller.scrollHeight > scroller.clientHeight + 1;
}

/** The controls (an app bar at the top) that stand where they are, on top of the screen. */
function standingControls(): { element: HTMLElement; rect: DOMRect }[] {
  const standing: { element: HTMLElement; rect: DOMRect }[] = [];
  for (const element of document.querySelectorAll<HTMLElement>(controls)) {
    const rect = element.getBoundingClientRect();
    if (rect.height === 0 || rect.bottom <= 0 || rect.top >= window.innerHeight) continue;
    if (isOnTop(element, rect) && !scrollsAway(element)) standing.push({ element, rect });
  }
  return standing;
}

/**
 * The bar a control at an edge belongs to: the largest box around it that is pinned to that edge
 * (a footer or app bar, the trip card, a sheet), no higher than half the screen; else the control.
 */
function barOf(control: HTMLElement, gravity: 'top' | 'bottom'): HTMLElement {
  let bar = control;
  for (let element = control.parentElement; element && element !== document.body; element = element.parentElement) {
    const rect = element.getBoundingClientRect();
    if (rect.height > window.innerHeight / 2) break;
    const atEdge = gravity === 'bottom' ? Math.abs(rect.bottom - window.innerHeight) <= 1 : rect.top <= 1;
    const pinned = element.matches('ion-footer, ion-header') || ['absolute', 'fixed'].includes(getComputedStyle(element).position);
    if (atEdge && pinned) bar = element;
  }
  return bar;
}

/** Where a toast at this edge stands clear of the buttons there: beside the bar that holds them. */
function edgeAnchor(gravity: 'top' | 'bottom'): HTMLElement | undefined {
  const height = window.innerHeight;
  let anchor: HTMLElement | undefined;
  let edge = gravity === 'bottom' ? height : 0;
  for (const { element, rect } of standingControls()) {
    if (gravity === 'bottom' ? rect.bottom <= height - toastReach : rect.top >= toastReach) continue;
    const bar = barOf(element, gravity);
    const barRect = bar.getBoundingClientRect();
    if (gravity === 'bottom' ? barRect.top < edge : barRect.bottom > edge) {
      edge = gravity === 'bottom' ? barRect.top : barRect.bottom;
      anchor = bar;
    }
  }
  return anchor;
}

/** Loaded once, at the first toast; the toasts asked for meanwhile are made in the order asked. */
const loadOverlay = lazyModule(() => import('./toastOverlay'));

const shown = new Set<{ element: HTMLIonToastElement; at: number }>();

function dismiss(entries: Iterable<{ element: HTMLIonToastElement }>): void {
  for (const entry of entries) void entry.element.dismiss();
}

/** When the screen changes (a page, dialog or sheet comes or goes), the toasts about the old one go. */
onLayersChange(() => {
  const now = Date.now();
  dismiss([...shown].filter((entry) => now - entry.at > keptAcrossChangeMs));
});

/**
 * A short message over the current screen; an absent or empty text shows nothing. One toast at a
 * time: a new one replaces the one shown. At the top or bottom it stands clear of the app bar
 * and of the buttons there.
 */
export function toast(value: Text, options: { gravity?: ToastGravity; length?: ToastLength } = {}): void {
  const message = validate(value);
  if (message.length === 0) return;
  const gravity = options.gravity ?? 'bottom';
  const length = options.length ?? 'short';
  const show = (element: HTMLIonToastElement) => {
    if (gravity !== 'center') element.positionAnchor = edgeAnchor(gravity);
    dismiss(shown);
    shown.clear();
    const entry = { element, at: Date.now() };
    shown.add(entry);
    void element.onWillDismiss().then(() => shown.delete(entry));
    return element.present();
  };
  void loadOverlay().then(
    ({ createToast }) => createToast({ message, duration: durationMs[length], position: position[gravity], cssClass: 'app-toast' }).then(show),
    // Not loaded (the page offline): this toast is lost, the next one loads it again.
    () => undefined,
  );
}
