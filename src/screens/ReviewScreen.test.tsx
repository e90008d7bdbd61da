// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CurrentRequestModel, Payment } from '../model/CurrentRequestModel';
import { UserData } from '../model/UserDetailModel';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { TripDetailModel } from '../model/TripDetailModel';
import { appStore } from '../store/AppStore';
import { encodeJson } from '../utils/json/JsonCodec';
import { toast } from '../utils/Extensions/toast';
import { ReviewPresenter, ReviewScreen, screenAfterRating, type ReviewServices } from './ReviewScreen';

// ReviewPresenter calls toast directly and not through its services, so the module is mocked to
// let the tests see the messages.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));

/**
 * Builds the services as fakes that record what reaches them. Ratings are kept as encoded JSON
 * text, which makes number formatting such as 5.0 checkable. The trip look-up answers with a
 * pending payment, so a rated trip leads to DetailScreen unless a test says otherwise. Overrides
 * are spread last and replace a fake whole: an overridden ratingReview no longer fills `sent`.
 */
function fakes(overrides: Partial<ReviewServices> = {}) {
  const sent: string[] = [];
  const opened: string[] = [];
  const services: ReviewServices = {
    ratingReview: async (body) => {
      sent.push(encodeJson(body));
      return new LDBaseResponse({ status: true });
    },
    rideDetail: async () => new TripDetailModel({ payment: new Payment({ payment_status: 'pending' }) }),
    open: async (screen) => opened.push(screen),
    ...overrides,
  };
  return { services, sent, opened };
}

afterEach(cleanup);

beforeEach(() => {
  vi.mocked(toast).mockClear();
  // The store is shared between tests, so a loading flag left on by one would otherwise reach the
  // next.
  void appStore.setLoading(false);
});

describe('rating the shipper', () => {
  it('sends nothing for a blank comment, and asks for stars before sending', async () => {
    const { services, sent } = fakes();
    const presenter = new ReviewPresenter(1001, services);
    await presenter.userReviewData(false);
    expect(vi.mocked(toast)).not.toHaveBeenCalled();
    // The argument is the form's verdict. The call with false returned before any message; this
    // one gets past that check and stops at the rating, which is still 0.
    await presenter.userReviewData(true);
    expect([sent, vi.mocked(toast).mock.calls]).toEqual([[], [['Please select rating']]]);
  });

  it('sends the stars as a decimal and the comment trimmed, keeping its inner line breaks', async () => {
    const { services, sent, opened } = fakes();
    const presenter = new ReviewPresenter(1001, services);
    presenter.setRating(5);
    // Trimming removes the spaces and line breaks at both ends, while the break after 'On time,'
    // stays and shows up as an escaped \n in the JSON. The rating 5 is written as 5.0.
    presenter.comment.text = '  \nOn time,\nfriendly  \n';
    await presenter.userReviewData(true);
    expect(sent).toEqual(['{"trip_request_id":1001,"rating":5.0,"comment":"On time,\\nfriendly"}']);
    expect([opened, appStore.isLoading]).toEqual([['DetailScreen'], false]);
  });

  // Only the exact status 'pending' leads to DetailScreen. A missing status or a missing payment
  // is treated like a paid trip.
  it.each([
    ['a pending payment', { payment: new Payment({ payment_status: 'pending' }) }, 'DetailScreen'],
    ['a paid one', { payment: new Payment({ payment_status: 'paid' }) }, 'DashboardScreen'],
    ['a payment without a status', { payment: new Payment() }, 'DashboardScreen'],
    ['no payment', {}, 'DashboardScreen'],
  ])('leads from a trip with %s to the %s', (_case, detail, screen) => {
    expect(screenAfterRating(new TripDetailModel(detail))).toBe(screen);
  });

  it('tells a failed look-up and, on Continue, looks again without rating twice', async () => {
    // The first look-up rejects and later ones give a trip without a payment, so the second
    // Continue ends on DashboardScreen.
    const detail = vi.fn().mockRejectedValueOnce(new Error('Your internet is not working')).mockResolvedValue(new TripDetailModel({}));
    const { services, sent, opened } = fakes({ rideDetail: detail });
    const presenter = new ReviewPresenter(1001, services);
    presenter.setRating(4);
    presenter.comment.text = 'Good';
    await presenter.userReviewData(true);
    expect([opened, vi.mocked(toast).mock.calls.at(-1)?.[0]]).toEqual([[], 'Error: Your internet is not working']);
    await presenter.userReviewData(true);
    // Two Continues leave one entry in `sent`: the first save succeeded and set ratingSaved, so
    // the second went straight to the look-up.
    expect([sent.length, opened]).toEqual([1, ['DashboardScreen']]);
  });

  it('stays quietly after a failed save, and Continue sends the rating again', async () => {
    const save = vi.fn().mockRejectedValueOnce(new Error('Something Went Wrong')).mockResolvedValue(new LDBaseResponse({ status: true }));
    const { services, opened } = fakes({ ratingReview: save });
    const presenter = new ReviewPresenter(1001, services);
    presenter.setRating(3);
    presenter.comment.text = 'Ok';
    await presenter.userReviewData(true);
    expect([opened, appStore.isLoading]).toEqual([[], false]);
    // The presenter shows no toast of its own for a failed save, unlike for a failed look-up.
    expect(vi.mocked(toast)).not.toHaveBeenCalled();
    await presenter.userReviewData(true);
    // The save ran twice because the first rejection left ratingSaved false. DetailScreen follows
    // from the pending payment of the default look-up.
    expect([save.mock.calls.length, opened]).toEqual([2, ['DetailScreen']]);
  });
});

describe('the rating form', () => {
  it('shows the field message for a blank comment and sends nothing; stars and a comment go', async () => {
    const { services, sent } = fakes();
    const shipper = new UserData({ first_name: 'Ada', last_name: 'Obi', email: 'ada@shipper.test' });
    render(<ReviewScreen tripRequestId={1001} currentRequest={new CurrentRequestModel({ shipper })} services={services} />);
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    // The click starts promise work and state changes, so act is awaited to let them settle before
    // the text and the calls are checked.
    await act(async () => fireEvent.click(screen.getByText('Continue')));
    expect([screen.queryByText('This field is required') !== null, vi.mocked(toast).mock.calls, sent]).toEqual([true, [], []]);

    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Great shipper' } });
    fireEvent.click(screen.getByRole('radio', { name: '4' }));
    await act(async () => fireEvent.click(screen.getByText('Continue')));
    expect(sent).toEqual(['{"trip_request_id":1001,"rating":4.0,"comment":"Great shipper"}']);
  });

  it('ignores Continue while the rating and its look-up are on the way', async () => {
    // These hold the resolvers of the two service calls, so the test decides when each one
    // finishes. They are assigned only once the service is called, hence the `!`.
    let saved!: () => void;
    let found!: () => void;
    const { services, sent, opened } = fakes();
    // Keeps the recording fake before it is replaced. `sent` gets its entry when saved() runs it,
    // not at the moment of the tap.
    const save = services.ratingReview;
    services.ratingReview = (body) => new Promise((resolve) => (saved = () => resolve(save(body))));
    services.rideDetail = () => new Promise((resolve) => (found = () => resolve(new TripDetailModel({}))));
    render(<ReviewScreen tripRequestId={1001} currentRequest={new CurrentRequestModel({})} services={services} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Great shipper' } });
    fireEvent.click(screen.getByRole('radio', { name: '5' }));
    const tapContinue = () => act(async () => fireEvent.click(screen.getByText('Continue')));
    // The first tap starts the save, the second comes while the save is open, and the third while
    // the look-up is open. saved() has to run before found(), because the look-up, and with it the
    // found resolver, only comes into being after the save has resolved.
    await tapContinue();
    await tapContinue();
    await act(async () => saved());
    await tapContinue();
    await act(async () => found());
    expect([sent.length, opened]).toEqual([1, ['DashboardScreen']]);
  });
});
