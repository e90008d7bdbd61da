/*
 * Checks the logic behind the trip lists, the trip detail and the notifications, mostly without
 * rendering anything. Models are built from JSON text through the app's own decoder, so the tests
 * cover the parsing as well as the decisions taken on it. Presenters receive fake fetches and a
 * fake open function, whose recorded calls show where a tap leads. The page tests for
 * notifications replace the API function for one call instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreateTabPresenter, tripsOf } from '../components/CreateTabScreen';
import { NotificationData, NotificationListModel } from '../model/NotificationListModel';
import { ShipperListModel } from '../model/ShipperListModel';
import { ShipperModel } from '../model/ShipperModel';
import { TripDetailModel } from '../model/TripDetailModel';
import * as tripApis from '../network/TripApis';
import { materialGreen, materialGrey, materialRed, textPrimaryColorGlobal } from '../utils/Colors';
import { decodeJson } from '../utils/json/JsonCodec';
import { NotificationPresenter, notificationsPage, notificationTarget } from './NotificationScreen';
import { distanceText, paymentStatusColour } from '../components/TripSummaryCards';
import { TripDetailPresenter } from './TripDetailScreen';
import { historyTitle } from './TripHistoryScreen';


/**
 * A presenter's start returns nothing to await. A zero timeout fires only after the pending
 * promise callbacks have run, so by then the answer or the failure has been dealt with.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the trip list tabs', () => {
  // More pages follow while currentPage is below totalPages: 1 of 2 gives true, 2 of 2 and 1 of 1
  // give false. An answer without the block counts as the last page.
  it.each([
    ['a page below the last', '{"currentPage": 1, "totalPages": 2}', true],
    ['the last page', '{"currentPage": 2, "totalPages": 2}', false],
    ['one page in all', '{"currentPage": 1, "totalPages": 1}', false],
    ['no paging block', undefined, false],
  ])('%s: more pages follow: %s', (_case, pagination, more) => {
    // The comma belongs to the optional part, so the text stays valid JSON when there is no paging
    // block.
    const answer = ShipperListModel.fromJson(decodeJson(`{"data": [{"id": 1}]${pagination ? `, "pagination": ${pagination}` : ''}}`));
    expect(tripsOf(answer, 1).more).toBe(more);
  });

  it('opens the detail of a completed trip and nothing for a canceled one', () => {
    const open = vi.fn(async () => undefined);
    const tab = new CreateTabPresenter('completed', async () => ({ rows: [], more: false }), open as never);
    // The canceled trip is tapped first, so the single recorded call shows that it was passed over
    // and did not block the tap after it.
    tab.openTrip(ShipperModel.fromJson(decodeJson('{"id": 1005, "status": "canceled"}')));
    tab.openTrip(ShipperModel.fromJson(decodeJson('{"id": 1001, "status": "completed"}')));
    expect(open.mock.calls).toEqual([['TripDetailScreen', { tripRequestId: 1001 }, { pageRouteAnimation: 'PageRouteAnimation.SlideBottomTop' }]]);
  });

  it('shows a history type as words', () => {
    // Underscores become spaces and only the first letter stays a capital, whatever the case sent:
    // "NEW_TRIP_REQUESTED" reads "New trip requested". A missing type gives an empty title.
    expect([historyTitle('in_progress'), historyTitle('NEW_TRIP_REQUESTED'), historyTitle(undefined)]).toEqual(['In progress', 'New trip requested', '']);
  });
});

describe('the trip detail', () => {
  const detail = (json: string) => TripDetailModel.fromJson(decodeJson(json));

  it('takes the trip, appends its history, and keeps the payment only when one came', async () => {
    const answer = detail('{"data": {"id": 1001, "subtotal": 1500}, "trip_history": [{"history_type": "accepted"}, {"history_type": "completed"}], "payment": {"carrier_tips": 0}}');
    const fetchDetail = vi.fn(async () => answer);
    const presenter = new TripDetailPresenter(1001, fetchDetail);
    // Before the fetch there is no trip, so there is no number, not even a bare "#".
    expect(presenter.tripNumber).toBe('');
    presenter.start();
    // The second start must be ignored. Otherwise the history, which is appended to, would hold
    // four entries instead of two.
    presenter.start();
    await settle();
    expect(fetchDetail).toHaveBeenCalledTimes(1);
    expect(presenter.tripNumber).toBe('#1001');
    expect(presenter.history.map((entry) => entry.history_type)).toEqual(['accepted', 'completed']);
    // A tip of 0 has no row, and the total is the subtotal as sent.
    expect(presenter.breakdown).toMatchObject({ tips: undefined, total: 1500 });
    // An absent rating stays undefined here, which is what lets the screen leave out the stars; an
    // empty one is made only for the complaint.
    expect(presenter.shipperRating).toBeUndefined();
  });

  it('leaves the body empty when the detail fails, with the loader down', async () => {
    // The presenter swallows the rejection itself. If it escaped, Vitest would report it as an
    // unhandled error even though the expectations pass.
    const presenter = new TripDetailPresenter(7, async () => Promise.reject(new Error('Trip request not found.')));
    presenter.start();
    await settle();
    expect([presenter.trip, presenter.tripNumber, presenter.breakdown]).toEqual([undefined, '', undefined]);
  });

  it('opens the complaint with an empty rating when there is none, and the history even when empty', async () => {
    const open = vi.fn(async () => undefined);
    const presenter = new TripDetailPresenter(1001, async () => detail('{"data": {"id": 1001}}'), open as never);
    presenter.start();
    // openComplaint does nothing without a trip, so the answer has to be in before it is called.
    await settle();
    presenter.openComplaint();
    presenter.openHistory();
    const [[complaintScreen, complaintProps], [historyScreen, historyProps]] = open.mock.calls as unknown as [string, Record<string, unknown>][];
    expect(complaintScreen).toBe('ComplaintScreen');
    // toEqual ignores undefined fields and the class, so a rating with nothing filled in equals
    // {}.
    expect(complaintProps.shipperRating).toEqual({});
    expect(complaintProps.complaint).toBeUndefined();
    expect([historyScreen, historyProps.tripHistory]).toEqual(['TripHistoryScreen', []]);
  });

  // The three known statuses match in lower case only. "FAILED" falls through to the primary text
  // colour, just as a missing status does.
  it.each([
    ['paid', materialGreen],
    ['failed', materialRed],
    ['pending', materialGrey],
    ['FAILED', textPrimaryColorGlobal],
    [undefined, textPrimaryColorGlobal],
  ])('colours the payment status %s only when written exactly', (status, colour) => {
    expect(paymentStatusColour(status)).toBe(colour);
  });

  it('shows the distance with two decimals, and nothing for an absent one', () => {
    expect(distanceText(ShipperModel.fromJson(decodeJson('{"distance": 12.5, "distance_unit": "km"}')))).toBe('12.50 km');
    expect(distanceText(ShipperModel.fromJson(decodeJson('{}')))).toBe('');
  });
});

describe('the notification list', () => {
  // The row's own id is "n", while the record under "data" has its own. A target built from the
  // wrong one would show up in the expectations below.
  const notification = (data: string) => NotificationData.fromJson(decodeJson(`{"id": "n", "created_at": "2 hours ago", "data": ${data}}`));
  // A count of 0 still sends an empty list, which differs from leaving the rows out as the
  // failed-page test does.
  const pageOf = (count: number) => NotificationListModel.fromJson(decodeJson(`{"all_unread_count": 3, "notification_data": [${Array.from({ length: count }, () => '{"data": {}}').join(',')}]}`));

  // The border lies at 50 rows: a full page may have another behind it, while 49 or none ends the
  // list. The page number asked for plays no part in the expected result.
  it.each([
    [50, true],
    [49, false],
    [0, false],
  ])('a page of %i rows leaves more pages possible: %s', async (count, more) => {
    // The replacement answers a single call, so each case sets up its own page.
    vi.spyOn(tripApis, 'getNotification').mockResolvedValueOnce(pageOf(count));
    expect((await notificationsPage(2)).more).toBe(more);
  });

  it('counts an answer without its rows as a failed page', async () => {
    // The unread count alone doesn't make a page. Without its rows the answer is rejected, so it
    // can't pass for the end of the list.
    vi.spyOn(tripApis, 'getNotification').mockResolvedValueOnce(NotificationListModel.fromJson(decodeJson('{"all_unread_count": 0}')));
    await expect(notificationsPage(1)).rejects.toThrow('Something Went Wrong');
  });

  // A complaint comment is recognised by its type and takes complaint_id 71, not id 4. A completed
  // trip is recognised by its subject, capital included: "completed" in lower case leads nowhere
  // although the type is the same.
  it.each([
    ['a complaint comment, whatever its subject', '{"type": "complaintcomment", "subject": "Completed", "complaint_id": 71, "id": 4}', { screen: 'ComplaintListScreen', complaintId: 71 }],
    ['a completed trip', '{"type": "completed", "subject": "Completed", "id": 1004}', { screen: 'TripDetailScreen', tripRequestId: 1004 }],
    ['a subject in lower case', '{"type": "completed", "subject": "completed", "id": 1004}', undefined],
    ['another kind', '{"type": "accepted", "subject": "Accepted", "id": 1004}', undefined],
    ['no record at all', 'null', undefined],
  ])('a tap on %s', (_case, data, target) => {
    expect(notificationTarget(notification(data))).toEqual(target);
  });

  it('opens what a tapped row names, with the default transition', () => {
    const open = vi.fn(async () => undefined);
    const presenter = new NotificationPresenter(async () => ({ rows: [], more: false }), open as never);
    presenter.tap(notification('{"type": "completed", "subject": "Completed", "id": 1004}'));
    presenter.tap(notification('{"type": "accepted", "subject": "Accepted", "id": 1004}'));
    // The call holds two arguments and no options, so the transition is left to openScreen. The
    // accepted trip adds no call because it has no target.
    expect(open.mock.calls).toEqual([['TripDetailScreen', { tripRequestId: 1004 }]]);
  });
});
