import { format } from 'date-fns';
import type { EarningListModelWeek } from '../model/EarningListModelWeek';
import type { JsonNumber } from '../utils/json/JsonNumber';

type Figure = number | JsonNumber;

/** The four rows of an earnings tab; every figure starts at 0. */
export interface EarningFigures {
  trips: Figure;
  cash: Figure;
  wallet: Figure;
  total: Figure;
}

export const noEarnings: EarningFigures = { trips: 0, cash: 0, wallet: 0, total: 0 };

/** Today's answer counts only when it carries all four figures. */
export function todayFigures(answer: EarningListModelWeek): EarningFigures {
  const { today_trip_request: trips, total_cash_trip: cash, total_wallet_trip: wallet, today_earnings: total } = answer;
  if (trips === undefined || cash === undefined || wallet === undefined || total === undefined) {
    throw new TypeError("Today's earnings answer is missing a figure");
  }
  return { trips, cash, wallet, total };
}

/** The week and report answers: each figure that is present replaces the one shown. */
export function periodFigures(previous: EarningFigures, answer: EarningListModelWeek): EarningFigures {
  return {
    trips: answer.total_trip_count ?? previous.trips,
    cash: answer.total_cash_trip ?? previous.cash,
    wallet: answer.total_wallet_trip ?? previous.wallet,
    total: answer.total_earnings ?? previous.total,
  };
}

/** A date as sent ("yyyy-MM-dd"), from a picked day. */
export function reportDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The range to report on, or undefined when a date is missing or the end lies before the start. */
export function reportRange(fromDate: string, toDate: string): { fromDate: string; toDate: string } | undefined {
  if (fromDate === '' || toDate === '') return undefined;
  // Same-width texts of the one pattern order as the dates do.
  if (toDate < fromDate) return undefined;
  return { fromDate, toDate };
}

/** The earliest day the report offers. */
export const firstReportDay = '2010-01-01';
