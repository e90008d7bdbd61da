/**
 * One stacking order for everything that covers the screen: the pages of the root stack, the
 * app's dialogs and Ionic's overlays (sheets, alerts, pickers). Whatever opens later lies above
 * whatever opened before, whichever kind it is, and the system Back key acts on the top one.
 * Ionic numbers its overlays when they are created, not when they are shown, so an overlay's
 * place is taken again here each time it is presented.
 */

/** Ionic's base for its overlays' z-index; pages and dialogs share the range with them. */
const LAYER_BASE_Z = 20000;
/** Toasts are not layers: they float above all of them. */
const TOAST_INDEX_OFFSET = 1_000_000;

export interface LayerActions {
  kind: 'page' | 'dialog' | 'overlay';
  /** What the system Back key does while this layer is on top. */
  back(): unknown;
  /** Closes it from outside: a new task clears the dialogs and overlays below it. */
  dismiss?(): unknown;
  /** The element it covers the screen with, where there is one. */
  element?: HTMLElement;
}

export interface Layer {
  readonly index: number;
  /** The CSS z-index of the layer's element. */
  readonly z: number;
  /** It has left the screen. */
  close(): void;
}

let lastIndex = 0;
const openLayers = new Map<number, LayerActions>();
const changeListeners: (() => void)[] = [];

/** Called whenever a layer comes or goes: what the carrier sees has changed. */
export function onLayersChange(listener: () => void): void {
  changeListeners.push(listener);
}

function layersChanged(): void {
  settleFocusTraps();
  for (const listener of changeListeners) listener();
}

/** Takes the next place in the order, above every layer opened before. */
export function openLayer(actions: LayerActions): Layer {
  installListeners();
  const index = ++lastIndex;
  openLayers.set(index, actions);
  layersChanged();
  return {
    index,
    z: LAYER_BASE_Z + index,
    close() {
      if (openLayers.delete(index)) layersChanged();
    },
  };
}

/** The layer on top, or none. */
function topLayer(): (LayerActions & { index: number }) | undefined {
  let top: number | undefined;
  for (const index of openLayers.keys()) if (top === undefined || index > top) top = index;
  return top === undefined ? undefined : { ...openLayers.get(top)!, index: top };
}

/** Dismisses every dialog and overlay below the given layer (pages are the navigator's). */
export function dismissLayersBelow(index: number): void {
  for (const [below, actions] of [...openLayers]) {
    if (below < index && actions.kind !== 'page') void actions.dismiss?.();
  }
}

interface IonicOverlay extends HTMLElement {
  overlayIndex: number;
  backdropDismiss?: boolean;
  focusTrap?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const overlayKinds = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading', 'Picker'];
const overlayLayers = new WeakMap<HTMLElement, Layer>();
const ownFocusTrap = new WeakMap<HTMLElement, boolean | undefined>();

function onOverlayPresent(event: Event) {
  const overlay = event.target as IonicOverlay;
  overlayLayers.get(overlay)?.close();
  const layer = openLayer({
    kind: 'overlay',
    element: overlay,
    back: () => (overlay.backdropDismiss !== false ? overlay.dismiss(undefined, 'backdrop') : undefined),
    dismiss: () => overlay.dismiss(),
  });
  overlayLayers.set(overlay, layer);
  // Ionic renders its z-index from this index; setting both keeps it there across renders.
  overlay.overlayIndex = layer.index;
  overlay.style.zIndex = String(layer.z);
}

function onOverlayDismiss(event: Event) {
  const overlay = event.target as HTMLElement;
  overlayLayers.get(overlay)?.close();
  overlayLayers.delete(overlay);
}

function onToastPresent(event: Event) {
  const toast = event.target as IonicOverlay;
  toast.overlayIndex = TOAST_INDEX_OFFSET + lastIndex;
  toast.style.zIndex = String(LAYER_BASE_Z + toast.overlayIndex);
}

/**
 * Ionic keeps the focus inside the overlay that is last in the document, which need not be the
 * one on top: only an overlay on top may hold the focus.
 */
function settleFocusTraps(): void {
  const top = topLayer();
  for (const actions of openLayers.values()) {
    if (actions.kind !== 'overlay' || !actions.element) continue;
    const overlay = actions.element as IonicOverlay;
    if (!ownFocusTrap.has(overlay)) ownFocusTrap.set(overlay, overlay.focusTrap);
    overlay.focusTrap = actions.element === top?.element ? ownFocusTrap.get(overlay) : false;
  }
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNext: () => void) => Promise<unknown> | void): void };
}

/** Above Ionic's overlays (100), its menu (99) and its navigation (0): the top layer decides. */
const LAYERS_BACK_PRIORITY = 101;

let listening = false;
function installListeners() {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  for (const kind of overlayKinds) {
    document.addEventListener(`ion${kind}WillPresent`, onOverlayPresent);
    document.addEventListener(`ion${kind}WillDismiss`, onOverlayDismiss);
  }
  document.addEventListener('ionToastWillPresent', onToastPresent);
  document.addEventListener('ionBackButton', (event) =>
    (event as BackButtonEvent).detail.register(LAYERS_BACK_PRIORITY, async () => void (await topLayer()?.back())),
  );
  // Ionic closes the overlay last in the document on Escape; the one on top is meant.
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape') return;
      const top = topLayer();
      if (!top || top.kind === 'page' && ![...openLayers.values()].some((actions) => actions.kind !== 'page')) return;
      event.stopPropagation();
      if (top.kind !== 'page') void top.back();
    },
    true,
  );
}
