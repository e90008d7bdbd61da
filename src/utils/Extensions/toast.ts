import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { validate, type Text } from './StringExtension';

export type ToastGravity = 'top' | 'center' | 'bottom';
export type ToastLength = 'short' | 'long';

const durationMs: Record<ToastLength, number> = { short: 2000, long: 3500 };
const position: Record<ToastGravity, 'top' | 'middle' | 'bottom'> = { top: 'top', center: 'middle', bottom: 'bottom' };

/** A short message over the current screen; an absent or empty text shows nothing. */
export function toast(value: Text, options: { gravity?: ToastGravity; length?: ToastLength } = {}): void {
  const message = validate(value);
  if (message.length === 0) return;
  defineCustomElement();
  const length = options.length ?? 'short';
  void toastController
    .create({ message, duration: durationMs[length], position: position[options.gravity ?? 'bottom'], cssClass: 'app-toast' })
    .then((element) => element.present());
}
