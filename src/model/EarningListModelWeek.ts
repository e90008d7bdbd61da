import { defineRecord, listOf, num, text } from './Record';

/** One day of the week report: a column of the week chart. */
export class WeekReport extends defineRecord('WeekReport', {
  amount: num,
  date: text,
  day: text,
}) {}

/** The earnings answer of the today, week and report views. */
export class EarningListModelWeek extends defineRecord('EarningListModelWeek', {
  from_date: text,
  to_date: text,
  today_date: text,
  total_card_trip: num,
  total_cash_trip: num,
  total_earnings: num,
  total_trip_count: num,
  total_wallet_trip: num,
  today_earnings: num,
  today_trip_request: num,
  week_report: listOf(WeekReport),
}) {}
