/*
 * Wraps Ionic's label element as a React component from its class, tag name and define function.
 */
import type { IonLabel as IonicReactLabel } from '@ionic/react';
import { IonLabel as IonLabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { wrapElement } from './wrapElement';

export const IonLabel = wrapElement<typeof IonicReactLabel>('ion-label', IonLabelElement, defineCustomElement);
