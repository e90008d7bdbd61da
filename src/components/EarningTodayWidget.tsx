/*
 * Shows today's figures: a presenter for the today tab requests them once it is started, and the
 * shared EarningFiguresView draws them under today's own total title.
 */
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { EarningFiguresView, EarningTabPresenter } from './EarningTab';

/** Today's trips and earnings. */
export const EarningTodayWidget = observer(function EarningTodayWidget() {
  const presenter = usePresenter(() => new EarningTabPresenter('today'));
  return (
    <div className="earning-tab" data-earning-tab="today">
      <EarningFiguresView figures={presenter.figures} totalTitle={language.todayEarning} />
    </div>
  );
});
