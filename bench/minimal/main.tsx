// The floor of the cold-start benchmark: the least an Ionic React app with the app's page
// structure (IonApp > IonNav > IonContent) paints, built and served the same way as the app.
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });

const root = () => (
  <IonContent data-screen="MinimalPage">
    <h1 elementtiming="floor-title">Lorivantex Carrier</h1>
  </IonContent>
);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={root} />
  </IonApp>,
);
