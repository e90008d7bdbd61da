/*
 * Wraps Ionic's back button element as a React component, with Ionic React supplying the type and
 * no code.
 */
import type { IonBackButton as IonicReactBackButton } from '@ionic/react';
import { IonBackButton as IonBackButtonElement, defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { wrapElement } from './wrapElement';

export const IonBackButton = wrapElement<typeof IonicReactBackButton>('ion-back-button', IonBackButtonElement, defineCustomElement);
