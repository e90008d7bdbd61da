// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { TripDetailModel } from '../model/TripDetailModel';
import { TripHistory } from '../model/TripHistory';
import { decodeJson } from '../utils/json/JsonCodec';
import { TripDetailScreen } from './TripDetailScreen';
import { TripHistoryScreen } from './TripHistoryScreen';

/**
 * The mock factory below is moved above the imports, so the object it reads has to be hoisted too.
 * The JSON is decoded at each request, so a test sets it before rendering.
 */
const detail = vi.hoisted(() => ({ json: '{}' }));
vi.mock('../network/TripApis', () => ({ rideDetail: async () => TripDetailModel.fromJson(decodeJson(detail.json)) }));

// Unmounts the rendered screen, so that one test's text can't be found by the next.
afterEach(cleanup);

it('draws a one-entry history as a tile with no line above and none below', () => {
  const entry = TripHistory.fromJson(decodeJson('{"history_type": "in_progress", "history_message": "The trip has started", "created_at": "2024-03-05 10:10:00"}'));
  const { container } = render(<TripHistoryScreen tripHistory={[entry]} />);
  const tile = container.querySelector('.trip-history__tile')!;
  // A single entry is both first and last, so it carries both marks.
  expect([tile.hasAttribute('data-first'), tile.hasAttribute('data-last')]).toEqual([true, true]);
  // textContent joins the date, title and message without spaces, hence "AMIn" and "progressThe".
  expect(tile.textContent).toBe('05 Mar 2024 at 10:10 AMIn progressThe trip has started');
  expect(tile.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('images/icons/in_progress.png');
});

it('shows the booked-for person and labels a failed payment in capitals without its colour', async () => {
  // The colour lookup wants the status in lower case, so "FAILED" keeps the ordinary text colour
  // although its label reads "Failed".
  detail.json = `{"data": {"id": 9, "shipper_name": "Ada Obi", "payment_type": "wallet", "payment_status": "FAILED",
    "other_shipper_data": {"name": "Bola Adeyemi", "contact_number": "+234 8023334444"}}}`;
  const { container } = render(<TripDetailScreen tripRequestId={9} />);
  // The body is drawn only once the detail has arrived, so the queries after this line depend on
  // the wait.
  await screen.findByText('Bola Adeyemi');
  const status = container.querySelector<HTMLElement>('[data-payment-status]')!;
  expect([status.textContent, status.style.color]).toEqual(['Failed', 'rgb(46, 48, 51)']);
  expect(container.querySelector('[data-payment-type]')!.textContent).toBe('Wallet');
  // No rating on record: no stars.
  expect(container.querySelector('.rating-bar')).toBeNull();
});

it('shows no booked-for card for a trip booked for the shipper', async () => {
  // The rating sits beside "data" in the answer, not inside it.
  detail.json = '{"data": {"id": 10, "shipper_name": "Ada Obi"}, "shipper_rating": {"rating": 4.5}}';
  const { container } = render(<TripDetailScreen tripRequestId={10} />);
  await screen.findByText('Ada Obi');
  expect(container.querySelector('[data-section="booked-for"]')).toBeNull();
  // The spoken label counts whole stars: 4.5 is read as 4.
  expect(container.querySelector('.rating-bar')!.getAttribute('aria-label')).toBe('4 / 5');
});
