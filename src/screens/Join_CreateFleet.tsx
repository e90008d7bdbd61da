/*
 * Shows two fleet forms behind a pair of tabs in the app bar, with the chosen tab held in local
 * state.
 */
import { useState } from 'react';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { AppBar } from '../components/AppBar';
import { CreateFleetTabScreen } from '../components/CreateFleetTabScreen';
import { JoinFleetTabScreen } from '../components/JoinFleetTabScreen';
import { SegmentTabs } from '../components/SegmentTabs';
import '../theme/screens/FleetScreens.css';

type FleetTab = 'join' | 'create';

const tabs: readonly { tab: FleetTab; title: string }[] = [
  { tab: 'join', title: 'Join Fleet' },
  { tab: 'create', title: 'Create Fleet' },
];

/** Joining a fleet by its code, or creating one. */
export function JoinCreateFleetScreen() {
  // Opens on joining. Only the chosen form is mounted, so switching tabs unmounts the other and
  // discards any state it keeps in its own component.
  const [shown, setShown] = useState<FleetTab>('join');
  return (
    <>
      <AppBar title="Fleet">
        <SegmentTabs name="fleet" tabs={tabs} shown={shown} onShow={setShown} />
      </AppBar>
      <IonContent className="fleet-screen" data-screen="JoinCreateFleetScreen">
        {shown === 'join' ? <JoinFleetTabScreen /> : <CreateFleetTabScreen />}
      </IonContent>
    </>
  );
}
