/*
 * Wraps Ionic's segment control for React and maps ionChange, so a screen hears which button was
 * selected.
 */
import type { IonSegment as IonicReactSegment } from '@ionic/react';
import { IonSegment as IonSegmentElement, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { wrapElement } from './wrapElement';

export const IonSegment = wrapElement<typeof IonicReactSegment>('ion-segment', IonSegmentElement, defineCustomElement, { onIonChange: 'ionChange' });
