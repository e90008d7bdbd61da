/*
 * Wraps Ionic's pull-to-refresh element for React, mapping the refresh request and the stages of
 * the pull to handler props named after each event.
 */
import type { IonRefresher as IonicReactRefresher } from '@ionic/react';
import { IonRefresher as IonRefresherElement, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { wrapElement } from './wrapElement';

export const IonRefresher = wrapElement<typeof IonicReactRefresher>('ion-refresher', IonRefresherElement, defineCustomElement, { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart', onIonPullStart: 'ionPullStart', onIonPullEnd: 'ionPullEnd' });
