/*
 * Wraps Ionic's button element for React; it maps no custom events, so wrapElement's empty default
 * applies.
 */
import type { IonButton as IonicReactButton } from '@ionic/react';
import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { wrapElement } from './wrapElement';

export const IonButton = wrapElement<typeof IonicReactButton>('ion-button', IonButtonElement, defineCustomElement);
