/*
 * Wraps Ionic's header element for React, pairing the tag name with the class that implements it.
 */
import type { IonHeader as IonicReactHeader } from '@ionic/react';
import { IonHeader as IonHeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { wrapElement } from './wrapElement';

export const IonHeader = wrapElement<typeof IonicReactHeader>('ion-header', IonHeaderElement, defineCustomElement);
