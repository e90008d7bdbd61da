/*
 * Shows earnings for a range of days picked in two date fields. Both fields write to an
 * EarningTabPresenter made for the report tab: the from date is only stored, and the to date
 * triggers the request. The figures it receives are drawn by the shared EarningFiguresView.
 */
import { arrowForward, calendarOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { language } from '../language/AppLocalizations';
import { materialRed, toCss } from '../utils/Colors';
import { printDay } from '../utils/Common';
import { firstReportDay, reportDateText } from '../wallet/earningFigures';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { EarningFiguresView, EarningTabPresenter } from './EarningTab';

/** A date field: it shows the picked day and opens the device's date picker over it. */
function ReportDateField({ name, label, value, min, max, onPick }: { name: string; label: string; value: string; min: string; max: string; onPick: (text: string) => void }) {
  // The label wraps the input, so the printed day or the field's name stands in for the input's
  // own text. Clearing the input yields an empty text, which is not passed on, so the presenter
  // keeps the last picked day.
  return (
    <label className="earning-report__field" data-report-date={name}>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span className={value ? 'earning-report__value' : 'earning-report__label'}>{value ? printDay(value) : label}</span>
      <input
        type="date"
        aria-label={label}
        className="earning-report__picker"
        value={value}
        min={min}
        max={max}
        onChange={(event) => event.target.value && onPick(event.target.value)}
      />
    </label>
  );
}

/** Earnings over a chosen range of days; choosing the to date asks for them. */
export const EarningReportWidget = observer(function EarningReportWidget() {
  const presenter = usePresenter(() => new EarningTabPresenter('report'));
  // Computed on each render, so the upper limit moves on with the date at the next render.
  const today = reportDateText(new Date());
  // The to field starts at the from date; while none is picked, its minimum and maximum are both
  // today, which leaves today as the one day in range.
  return (
    <div className="earning-tab" data-earning-tab="report">
      <p className="earning-report__note" style={{ color: toCss(materialRed) }}>
        {language.noteSelectFromDate}
      </p>
      <div className="earning-report__dates">
        <ReportDateField name="from" label={language.fromDate} value={presenter.fromDate} min={firstReportDay} max={today} onPick={presenter.pickFromDate} />
        <IonIcon icon={arrowForward} aria-hidden="true" />
        <ReportDateField name="to" label={language.toDate} value={presenter.toDate} min={presenter.fromDate || today} max={today} onPick={(text) => void presenter.pickToDate(text)} />
      </div>
      <EarningFiguresView figures={presenter.figures} totalTitle={language.totalEarning} />
    </div>
  );
});
