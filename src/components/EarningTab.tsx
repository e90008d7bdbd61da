import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import type { EarningListModelWeek, WeekReport } from '../model/EarningListModelWeek';
import { earningBody, earningList } from '../network/WalletApis';
import { appStore } from '../store/AppStore';
import { earningText, loaderWidget } from '../utils/CommonWidgets';
import { noEarnings, periodFigures, reportRange, todayFigures, type EarningFigures } from '../wallet/earningFigures';
import { toast } from '../utils/Extensions/toast';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';

export type EarningTab = 'today' | 'week' | 'report';

/** One earnings tab: its figures (and the week's columns, the report's dates), asked again whenever the tab is built anew. */
export class EarningTabPresenter {
  figures: EarningFigures = noEarnings;
  points: readonly WeekReport[] = [];
  fromDate = '';
  toDate = '';
  private readonly loader = new ScreenLoader();
  private live = false;

  constructor(
    readonly tab: EarningTab,
    private readonly load = earningList,
    private readonly notify: (text: string) => void = toast,
  ) {
    makeAutoObservable<this, 'loader' | 'live' | 'load' | 'notify'>(this, { tab: false, loader: false, live: false, load: false, notify: false }, { autoBind: true });
  }

  /** The report waits for its dates: opening it asks nothing and scolds nobody. */
  start() {
    this.live = true;
    if (this.tab !== 'report') void this.init();
  }

  dispose() {
    this.live = false;
    this.loader.dispose();
  }

  init(): Promise<void> {
    if (this.tab === 'today') return this.request({ type: 'today' }, (answer) => ({ figures: todayFigures(answer) }));
    if (this.tab === 'week') {
      return this.request({ type: 'week' }, (answer) => {
        if (!answer.week_report) throw new TypeError('The week answer has no week report');
        return { figures: periodFigures(this.figures, answer), points: [...this.points, ...answer.week_report] };
      });
    }
    return this.report();
  }

  /** A from date alone asks nothing; the report follows the to date. */
  pickFromDate(text: string) {
    this.fromDate = text;
  }

  pickToDate(text: string): Promise<void> {
    this.toDate = text;
    return this.report();
  }

  private report(): Promise<void> {
    const range = reportRange(this.fromDate, this.toDate);
    if (!range) {
      this.notify(language.pleaseSelectFromDateAndToDate);
      return Promise.resolve();
    }
    return this.request({ type: 'report', ...range }, (answer) => ({ figures: periodFigures(this.figures, answer) }));
  }

  private async request(
    period: Parameters<typeof earningBody>[0],
    take: (answer: EarningListModelWeek) => { figures: EarningFigures; points?: readonly WeekReport[] },
  ): Promise<void> {
    this.loader.raise();
    try {
      const answer = await this.load(earningBody(period));
      const next = take(answer);
      if (!this.live) return;
      runInAction(() => {
        this.figures = next.figures;
        if (next.points) this.points = next.points;
      });
    } catch {
      // A failed or incomplete answer leaves the figures as they were.
    } finally {
      this.loader.lower();
    }
  }
}

/** The rows under every tab: trips, cash, wallet, a divider and the total, with the loader over them. */
export const EarningFiguresView = observer(function EarningFiguresView({ figures, totalTitle }: { figures: EarningFigures; totalTitle: string }) {
  return (
    <div className="earning-figures" data-earning-figures>
      {earningText(figures.trips, language.trips, { isTrips: true })}
      {earningText(figures.cash, language.cash)}
      {earningText(figures.wallet, language.wallet)}
      <hr className="earning-figures__divider" />
      {earningText(figures.total, totalTitle, { isTotal: true })}
      {appStore.isLoading && loaderWidget()}
    </div>
  );
});
