/*
 * Shows the carrier's trips under two tabs in the app bar, with the list for the chosen status
 * below. The selected status is the component's single piece of state: a tab tap sets it through
 * the segment's change event, and the next render passes it to CreateTabScreen both as prop and as
 * key.
 */
import { useState } from 'react';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonLabel } from '../utils/Extensions/ionic/IonLabel';
import { IonSegment } from '../utils/Extensions/ionic/IonSegment';
import { IonSegmentButton } from '../utils/Extensions/ionic/IonSegmentButton';
import { IonToolbar } from '../utils/Extensions/ionic/IonToolbar';
import { AppBar } from '../components/AppBar';
import { observer } from 'mobx-react-lite';
import { CreateTabScreen, type TripStatus } from '../components/CreateTabScreen';
import { language } from '../language/AppLocalizations';
import { changeStatusText } from '../utils/Common';
import '../theme/screens/TripsListScreen.css';

/**
 * Each value serves as React key and segment value, so it must be unique. The cast in the change
 * handler relies on the buttons taking their values from here.
 */
const tripStatuses: readonly TripStatus[] = ['completed', 'canceled'];

/** The carrier's finished trips, completed and canceled, one tab each. */
export const TripsListScreen = observer(function TripsListScreen() {
  // Starts on 'completed', the first entry, so reordering the array also changes which tab opens
  // first.
  const [status, setStatus] = useState<TripStatus>(tripStatuses[0]);
  return (
    <>
      <AppBar title={language.trips}>
        <IonToolbar className="trips-screen__tabs">
          <IonSegment value={status} onIonChange={(event) => setStatus(event.detail.value as TripStatus)}>
            {tripStatuses.map((tab) => (
              <IonSegmentButton key={tab} value={tab} data-trips-tab-button={tab}>
                <IonLabel>{changeStatusText(tab)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </AppBar>
      <IonContent className="trips-screen" data-screen="TripsListScreen">
        {/* Keyed by status: a tab shown again is built anew and starts at its first page. */}
        <CreateTabScreen key={status} tripStatus={status} />
      </IonContent>
    </>
  );
});
