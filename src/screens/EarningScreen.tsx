/*
 * Shows the carrier's earnings in three tabs, with the chosen tab kept in local state and only its
 * widget mounted.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { AppBar } from '../components/AppBar';
import type { EarningTab } from '../components/EarningTab';
import { EarningReportWidget } from '../components/EarningReportWidget';
import { EarningTodayWidget } from '../components/EarningTodayWidget';
import { EarningWeekWidget } from '../components/EarningWeekWidget';
import { SegmentTabs } from '../components/SegmentTabs';
import { language } from '../language/AppLocalizations';
import '../theme/screens/EarningScreen.css';

/**
 * Titles are functions, so the language is read at each render rather than once when the module
 * loads. The order here is the order handed to SegmentTabs.
 */
const tabs: readonly { tab: EarningTab; title: () => string }[] = [
  { tab: 'today', title: () => language.today },
  { tab: 'week', title: () => language.weekly },
  { tab: 'report', title: () => language.report },
];

/** The carrier's earnings: today, this week, and a chosen range of days. */
export const EarningScreen = observer(function EarningScreen() {
  // Starts on today each time the screen is mounted; the choice isn't stored elsewhere.
  const [shown, setShown] = useState<EarningTab>('today');
  return (
    <>
      <AppBar title={language.earning}>
        <SegmentTabs name="earning" tabs={tabs.map(({ tab, title }) => ({ tab, title: title() }))} shown={shown} onShow={setShown} />
      </AppBar>
      <IonContent className="earning-screen" data-screen="EarningScreen">
        {/* Only the shown tab lives: a tab shown again starts from 0 and asks again. */}
        {shown === 'today' && <EarningTodayWidget />}
        {shown === 'week' && <EarningWeekWidget />}
        {shown === 'report' && <EarningReportWidget />}
      </IonContent>
    </>
  );
});
