/*
 * Wraps Ionic's side menu for React, with handler props for the moments before and after it opens
 * and closes.
 */
import type { IonMenu as IonicReactMenu } from '@ionic/react';
import { IonMenu as IonMenuElement, defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { wrapElement } from './wrapElement';

export const IonMenu = wrapElement<typeof IonicReactMenu>('ion-menu', IonMenuElement, defineCustomElement, { onIonWillOpen: 'ionWillOpen', onIonWillClose: 'ionWillClose', onIonDidOpen: 'ionDidOpen', onIonDidClose: 'ionDidClose' });
