/*
 * Wraps the icon element for React; its class comes from ionicons, not from Ionic's core package.
 */
import type { IonIcon as IonicReactIcon } from '@ionic/react';
import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { wrapElement } from './wrapElement';

export const IonIcon = wrapElement<typeof IonicReactIcon>('ion-icon', IonIconElement, defineCustomElement);
