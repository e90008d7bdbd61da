/*
 * Wraps Ionic's multi-line text field for React, mapping its change, input, blur and focus events
 * to handler props.
 */
import type { IonTextarea as IonicReactTextarea } from '@ionic/react';
import { IonTextarea as IonTextareaElement, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { wrapElement } from './wrapElement';

export const IonTextarea = wrapElement<typeof IonicReactTextarea>('ion-textarea', IonTextareaElement, defineCustomElement, { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' });
