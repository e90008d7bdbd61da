/*
 * Wraps the element that groups toolbar buttons as a React component, registered through its own
 * module's define function.
 */
import type { IonButtons as IonicReactButtons } from '@ionic/react';
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { wrapElement } from './wrapElement';

export const IonButtons = wrapElement<typeof IonicReactButtons>('ion-buttons', IonButtonsElement, defineCustomElement);
