/*
 * Wraps the element that draws the refresher's icon and text; the pull and refresh events are
 * mapped on the refresher's wrapper.
 */
import type { IonRefresherContent as IonicReactRefresherContent } from '@ionic/react';
import { IonRefresherContent as IonRefresherContentElement, defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { wrapElement } from './wrapElement';

export const IonRefresherContent = wrapElement<typeof IonicReactRefresherContent>('ion-refresher-content', IonRefresherContentElement, defineCustomElement);
