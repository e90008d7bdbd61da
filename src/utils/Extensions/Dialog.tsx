import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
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

/**
 * Shows a modal dialog above every page, dialog and sheet shown so far; whatever opens after it
 * lies above it. The system Back key closes it while it is on top.
 */
export function showDialog<R>(
  content: (close: (value?: R) => void) => ReactElement,
  { barrierDismissible, barrierColor, transition }: DialogOptions,
): DialogHandle<R> {
  const overlay = document.createElement('div');
  overlay.className = 'dialog-overlay';
  const barrier = document.createElement('div');
  barrier.className = 'dialog-overlay__barrier';
  barrier.style.backgroundColor = toCss(barrierColor);
  const holder = document.createElement('div');
  holder.className = 'dialog-overlay__holder';
  overlay.append(barrier, holder);
  const root = createRoot(holder);

  let resolve!: (value: R | undefined) => void;
  const result = new Promise<R | undefined>((r) => (resolve = r));
  let closing: Promise<void> | undefined;
  const close = (value?: R): Promise<void> => {
    if (closing) return closing;
    layer.close();
    overlay.style.pointerEvents = 'none';
    resolve(value);
    closing = (transition?.(overlay, 'out') ?? Promise.resolve()).then(() => {
      root.unmount();
      overlay.remove();
    });
    return closing;
  };
  const layer = openLayer({ kind: 'dialog', element: overlay, back: () => close(), dismiss: () => close() });
  overlay.style.zIndex = String(layer.z);

  if (barrierDismissible) barrier.addEventListener('click', () => void close());
  (document.querySelector('ion-app') ?? document.body).append(overlay);
  // Rendered in place, so the content measures the room it really gets.
  flushSync(() => root.render(content((value) => void close(value))));
  void transition?.(overlay, 'in');
  return { result, close };
}
