/*
 * Wraps the element that draws the loading indicator inside an infinite scroll; the ionInfinite
 * event is mapped on its parent's wrapper instead.
 */
import type { IonInfiniteScrollContent as IonicReactInfiniteScrollContent } from '@ionic/react';
import { IonInfiniteScrollContent as IonInfiniteScrollContentElement, defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { wrapElement } from './wrapElement';

export const IonInfiniteScrollContent = wrapElement<typeof IonicReactInfiniteScrollContent>('ion-infinite-scroll-content', IonInfiniteScrollContentElement, defineCustomElement);
