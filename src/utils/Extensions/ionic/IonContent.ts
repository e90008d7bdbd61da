/*
 * Wraps Ionic's scrolling content area for React, mapping its three scroll events from DOM names
 * to handler props.
 */
import type { IonContent as IonicReactContent } from '@ionic/react';
import { IonContent as IonContentElement, defineCustomElement } from '@ionic/core/components/ion-content.js';
import { wrapElement } from './wrapElement';

export const IonContent = wrapElement<typeof IonicReactContent>('ion-content', IonContentElement, defineCustomElement, { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' });
