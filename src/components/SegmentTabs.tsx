/*
 * Wraps an Ionic segment as a controlled row of tabs: the parent owns shown, hears of a pick
 * through onShow and must pass the new value back.
 */
import { IonLabel } from '../utils/Extensions/ionic/IonLabel';
import { IonSegment } from '../utils/Extensions/ionic/IonSegment';
import { IonSegmentButton } from '../utils/Extensions/ionic/IonSegmentButton';
import { IonToolbar } from '../utils/Extensions/ionic/IonToolbar';
import '../theme/components/SegmentTabs.css';

/** A row of tabs under an app bar; the shown one filled with the primary colour. */
export function SegmentTabs<T extends string>({ tabs, shown, onShow, name }: { tabs: readonly { tab: T; title: string }[]; shown: T; onShow: (tab: T) => void; name: string }) {
  // The cast to T holds because the button values come from tabs, whose entries are typed T. The
  // attribute name is built from name, so the name "trips" gives data-trips-tab-button.
  return (
    <IonToolbar className="segment-tabs">
      <IonSegment value={shown} onIonChange={(event) => onShow(event.detail.value as T)}>
        {tabs.map(({ tab, title }) => (
          <IonSegmentButton key={tab} value={tab} {...{ [`data-${name}-tab-button`]: tab }}>
            <IonLabel>{title}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </IonToolbar>
  );
}
