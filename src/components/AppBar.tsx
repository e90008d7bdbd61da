import type { ReactNode } from 'react';
import { IonBackButton } from '../utils/Extensions/ionic/IonBackButton';
import { IonButtons } from '../utils/Extensions/ionic/IonButtons';
import { IonHeader } from '../utils/Extensions/ionic/IonHeader';
import { IonTitle } from '../utils/Extensions/ionic/IonTitle';
import { IonToolbar } from '../utils/Extensions/ionic/IonToolbar';

/** The app bar of a pushed screen: Back, the bold white title, actions at the end, more bars below. */
export function AppBar({ title, actions, children }: { title: ReactNode; actions?: ReactNode; children?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton defaultHref="" text="" />
        </IonButtons>
        <IonTitle className="app-bar__title">{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
