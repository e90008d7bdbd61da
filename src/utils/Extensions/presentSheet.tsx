import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

export type CloseSheet<R> = (result?: R) => void;

/**
 * Shows content in a modal bottom sheet (one of Ionic's overlays, which take their place in the
 * app's one stacking order) as high as its content, up to the whole screen. Resolves with what
 * the content closed it with; none after a tap outside, Back or a swipe down. The sheet is made by
 * Ionic's controller, which removes it when it is dismissed.
 */
export async function presentSheet<R>(render: (close: CloseSheet<R>) => ReactNode): Promise<R | undefined> {
  defineCustomElement();
  const content = document.createElement('div');
  const root = createRoot(content);
  let result: R | undefined;
  const sheet = await modalController.create({ component: content, breakpoints: [0, 1], initialBreakpoint: 1, cssClass: 'app-modal app-modal--sheet' });
  const close: CloseSheet<R> = (value) => {
    result = value;
    void sheet.dismiss();
  };
  flushSync(() => root.render(render(close)));
  await sheet.present();
  await sheet.onDidDismiss();
  root.unmount();
  return result;
}
