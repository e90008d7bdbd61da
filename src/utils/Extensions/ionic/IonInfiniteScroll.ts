/*
 * Wraps Ionic's infinite scroll element for React and maps its ionInfinite event, which asks for
 * more items, to onIonInfinite.
 */
import type { IonInfiniteScroll as IonicReactInfiniteScroll } from '@ionic/react';
import { IonInfiniteScroll as IonInfiniteScrollElement, defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { wrapElement } from './wrapElement';

export const IonInfiniteScroll = wrapElement<typeof IonicReactInfiniteScroll>('ion-infinite-scroll', IonInfiniteScrollElement, defineCustomElement, { onIonInfinite: 'ionInfinite' });
