// The floor of the cold-start benchmark: the least an Ionic React app paints, built and served
// the same way as the app.
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <p data-screen="MinimalPage">Lorivantex Carrier</p>
      </IonContent>
    </IonPage>
  </IonApp>,
);
