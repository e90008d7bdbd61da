/*
 * Runs EarningTabPresenter without any component, with a fake request and a fake notifier in place
 * of the network and the toast. The cases cover which answers become figures, what a missing field
 * does on each tab, and when the report is asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { EarningListModelWeek, WeekReport } from '../model/EarningListModelWeek';
import { JsonNumber } from '../utils/json/JsonNumber';
import { printDay } from '../utils/Common';
import { EarningTabPresenter, type EarningTab } from './EarningTab';

const n = (text: string) => new JsonNumber(text);
/**
 * Reads the figures in the order trips, cash, wallet, total, as text, so that 0.0 is seen to stay
 * 0.0.
 */
const shown = (presenter: EarningTabPresenter) => Object.values(presenter.figures).map(String);

/**
 * Starts the presenter as a mounted tab would. The start matters: the presenter drops answers
 * until it is live.
 */
function started(tab: EarningTab, answer: EarningListModelWeek | Error) {
  const load = vi.fn((_body: object) => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  const notify = vi.fn();
  const presenter = new EarningTabPresenter(tab, load as never, notify);
  presenter.start();
  return { presenter, load, notify };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the request has been taken in by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Today is all or nothing: one missing figure leaves four zeros. A week puts 0 for missing cash
// but needs its report, so a trip count of 4 without one is not shown either.
describe('the earnings tabs', () => {
  it.each([
    ['today with all four figures', 'today', new EarningListModelWeek({ today_trip_request: n('7'), total_cash_trip: n('1250'), total_wallet_trip: n('0.0'), today_earnings: n('1250') }), ['7', '1250', '0.0', '1250']],
    ['today missing its cash figure', 'today', new EarningListModelWeek({ today_trip_request: n('7'), total_wallet_trip: n('3'), today_earnings: n('10') }), ['0', '0', '0', '0']],
    ['a week missing its cash figure', 'week', new EarningListModelWeek({ total_trip_count: n('4'), total_wallet_trip: n('3'), total_earnings: n('10'), week_report: [] }), ['4', '0', '3', '10']],
    ['a week without its report', 'week', new EarningListModelWeek({ total_trip_count: n('4') }), ['0', '0', '0', '0']],
    ['a failed request', 'today', new Error('offline'), ['0', '0', '0', '0']],
  ] as const)('%s', async (_case, tab, answer, figures) => {
    const { presenter, load } = started(tab, answer);
    await settle();
    expect(load).toHaveBeenCalledWith({ type: tab });
    expect(shown(presenter)).toEqual(figures);
  });

  it('keeps the week columns in the order received', async () => {
    const days = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((day, index) => new WeekReport({ day, amount: n(String(index * 100)) }));
    const { presenter } = started('week', new EarningListModelWeek({ week_report: days }));
    await settle();
    expect(presenter.points.map((point) => point.day)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  // The first refusal has no from date; the second has an end one day before its start, the 9th
  // against the 10th. Both notify and neither loads.
  it('opens the report quietly, then asks for it only with both dates, the end not before the start', async () => {
    const { presenter, load, notify } = started('report', new EarningListModelWeek({ total_trip_count: n('2'), total_earnings: n('40') }));
    expect(notify).not.toHaveBeenCalled();
    await presenter.pickToDate('2026-03-04');
    expect(notify).toHaveBeenCalledWith('Please select from date and to date');
    presenter.pickFromDate('2026-03-10');
    await presenter.pickToDate('2026-03-09');
    expect(load).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledTimes(2);

    // Equal dates are a valid range of one day.
    await presenter.pickToDate('2026-03-10');
    expect(load).toHaveBeenCalledWith({ type: 'report', from_date: '2026-03-10', to_date: '2026-03-10' });
    // Cash and wallet are absent from the answer and count as 0.
    expect(shown(presenter)).toEqual(['2', '0', '0', '40']);
    expect(printDay(presenter.fromDate)).toBe('Mar 10, 2026');
  });
});
