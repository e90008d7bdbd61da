/*
 * Wraps Ionic's footer element as a React component that carries the type of Ionic React's footer.
 */
import type { IonFooter as IonicReactFooter } from '@ionic/react';
import { IonFooter as IonFooterElement, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { wrapElement } from './wrapElement';

export const IonFooter = wrapElement<typeof IonicReactFooter>('ion-footer', IonFooterElement, defineCustomElement);
