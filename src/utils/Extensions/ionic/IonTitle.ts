/*
 * Wraps Ionic's toolbar title element as a React component, using the define function of its own
 * module.
 */
import type { IonTitle as IonicReactTitle } from '@ionic/react';
import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { wrapElement } from './wrapElement';

export const IonTitle = wrapElement<typeof IonicReactTitle>('ion-title', IonTitleElement, defineCustomElement);
