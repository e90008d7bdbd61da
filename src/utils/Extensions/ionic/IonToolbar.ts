/*
 * Wraps Ionic's toolbar element for React from its own module, keeping the props type of Ionic
 * React's toolbar.
 */
import type { IonToolbar as IonicReactToolbar } from '@ionic/react';
import { IonToolbar as IonToolbarElement, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { wrapElement } from './wrapElement';

export const IonToolbar = wrapElement<typeof IonicReactToolbar>('ion-toolbar', IonToolbarElement, defineCustomElement);
