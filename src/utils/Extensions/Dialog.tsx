import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { toCss, type Color } from '../Colors';
import { openLayer } from './Layers';

/** An open dialog: its answer, and closing it from outside. */
export interface DialogHandle<R> {
  /** The value it was closed with; none after a tap outside it, the system Back or a new task. */
  readonly result: Promise<R | undefined>;
  close(value?: R): Promise<void>;
}

export interface DialogOptions {
  /** A tap outside the dialog closes it (with none). */
  barrierDismissible: boolean;
  barrierColor: Color;
  /** Plays the dialog in or out; it is shown and removed at once without one. */
  transition?(element: HTMLElement, direction: 'in' | 'out'): Promise<void>;
}

interface DialogFrame<R> extends DialogHandle<R> {
  /** Where the dialog's content goes. */
  readonly holder: HTMLElement;
  /** Plays it in, once its content is there. */
  playIn(): void;
}

/**
 * The barrier and the place of a dialog above every page, dialog and sheet shown so far;
 * `removeContent` runs once it has played out, before it leaves the page.
 */
function openDialogFrame<R>({ barrierDismissible, barrierColor, transition }: DialogOptions, removeContent: () => void): DialogFrame<R> {
  const overlay = document.createElement('div');
  overlay.className = 'dialog-overlay';
  const barrier = document.createElement('div');
  barrier.className = 'dialog-overlay__barrier';
  barrier.style.backgroundColor = toCss(barrierColor);
  const holder = document.createElement('div');
  holder.className = 'dialog-overlay__holder';
  overlay.append(barrier, holder);

  let resolve!: (value: R | undefined) => void;
  const result = new Promise<R | undefined>((r) => (resolve = r));
  let closing: Promise<void> | undefined;
  const close = (value?: R): Promise<void> => {
    if (closing) return closing;
    layer.close();
    overlay.style.pointerEvents = 'none';
    resolve(value);
    closing = (transition?.(overlay, 'out') ?? Promise.resolve()).then(() => {
      removeContent();
      overlay.remove();
    });
    return closing;
  };
  const layer = openLayer({ kind: 'dialog', element: overlay, back: () => close(), dismiss: () => close() });
  overlay.style.zIndex = String(layer.z);

  if (barrierDismissible) barrier.addEventListener('click', () => void close());
  (document.querySelector('ion-app') ?? document.body).append(overlay);
  return { holder, result, close, playIn: () => void transition?.(overlay, 'in') };
}

/**
 * Shows a modal dialog above every page, dialog and sheet shown so far; whatever opens after it
 * lies above it. The system Back key closes it while it is on top.
 */
export function showDialog<R>(content: (close: (value?: R) => void) => ReactElement, options: DialogOptions): DialogHandle<R> {
  let root: ReturnType<typeof createRoot> | undefined;
  const { holder, result, close, playIn } = openDialogFrame<R>(options, () => root?.unmount());
  root = createRoot(holder);
  // Rendered in place, so the content measures the room it really gets.
  flushSync(() => root.render(content((value) => void close(value))));
  playIn();
  return { result, close };
}

/** Ionic's Material modal: a barrier at 32 % black; the box rises 40 px into place as it fades in, and sinks back out. */
const MODAL_BARRIER: Color = 0x52000000;
const modalTiming = {
  in: { duration: 280, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)' },
  out: { duration: 200, easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)' },
};

function riseTransition(overlay: HTMLElement, direction: 'in' | 'out'): Promise<void> {
  if (typeof overlay.animate !== 'function') return Promise.resolve();
  const [barrier, holder] = overlay.children;
  const play = (element: Element, hidden: Keyframe, shown: Keyframe) =>
    element.animate(direction === 'in' ? [hidden, shown] : [shown, hidden], { ...modalTiming[direction], fill: 'forwards' }).finished;
  return Promise.all([
    play(barrier, { opacity: 0.01 }, { opacity: 1 }),
    play(holder, { opacity: 0.01, transform: 'translateY(40px)' }, { opacity: 1, transform: 'none' }),
  ]).then(() => undefined);
}

export interface DialogViewProps {
  open: boolean;
  /** A tap outside the dialog closes it. */
  barrierDismissible: boolean;
  /** It closed of itself: a tap outside it (where that closes it), the system Back or a new task. */
  onDismiss(): void;
  children: ReactNode;
}

/**
 * A modal dialog shown while `open`, in the app's one stacking order as `showDialog` shows one;
 * its content is part of the screen that holds it, so it follows that screen's state.
 */
export function DialogView({ open, barrierDismissible, onDismiss, children }: DialogViewProps) {
  const [holder, setHolder] = useState<HTMLElement>();
  const dismissed = useRef(onDismiss);
  dismissed.current = onDismiss;
  const dismissible = useRef(barrierDismissible);
  dismissible.current = barrierDismissible;
  useLayoutEffect(() => {
    if (!open) return;
    let closedByOwner = false;
    const options = { barrierDismissible: dismissible.current, barrierColor: MODAL_BARRIER, transition: riseTransition };
    // Opened again while it played out: the new one stays.
    const frame = openDialogFrame<never>(options, () => setHolder((shown) => (shown === frame.holder ? undefined : shown)));
    void frame.result.then(() => closedByOwner || dismissed.current());
    setHolder(frame.holder);
    frame.playIn();
    return () => {
      closedByOwner = true;
      void frame.close();
    };
  }, [open]);
  return holder ? createPortal(children, holder) : null;
}
