/*
 * Wraps one button of a segment for React; it maps no event, as the selection is reported by the
 * segment.
 */
import type { IonSegmentButton as IonicReactSegmentButton } from '@ionic/react';
import { IonSegmentButton as IonSegmentButtonElement, defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { wrapElement } from './wrapElement';

export const IonSegmentButton = wrapElement<typeof IonicReactSegmentButton>('ion-segment-button', IonSegmentButtonElement, defineCustomElement);
