// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ContactModel, ContactNumberListModel } from '../model/ContactNumberListModel';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { appStore } from '../store/AppStore';
import { encodeJson, type JsonObject } from '../utils/json/JsonCodec';
import { toast } from '../utils/Extensions/toast';
import { language } from '../language/AppLocalizations';
import { AlertPresenter, AlertScreen, type AlertServices } from './AlertScreen';

// Vitest hoists this call above the imports, so the presenter and the tests share one fake toast,
// and its recorded calls can be read back.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));

/**
 * Gives a test control over when a promise settles. The executor runs synchronously, so both
 * functions are assigned before they are returned, which is why the definite assignments hold.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

/**
 * The overrides are spread last and so replace the defaults. Only the default adminNotify fills
 * the sent list; a test that replaces it must record the bodies itself if it wants to count them.
 */
function fakes(overrides: Partial<AlertServices> = {}) {
  const sent: string[] = [];
  const services: AlertServices = {
    getSosList: vi.fn(async () => new ContactNumberListModel({ data: [new ContactModel({ title: 'Police', contact_number: '112' })] })),
    adminNotify: vi.fn(async (body: JsonObject) => {
      // Recorded as JSON text, so the assertions also pin the key order and the explicit nulls.
      sent.push(encodeJson(body));
      return new LDBaseResponse({ status: true, message: 'Notified' });
    }),
    currentPosition: async () => ({ latitude: 6.45, longitude: 3.38 }),
    // Differs from the current position above, so the coordinates in a sent body tell which source
    // was used.
    lastKnownPosition: () => ({ latitude: 6.5, longitude: 3.3 }),
    ...overrides,
  };
  return { services, sent };
}

/**
 * A zero timeout runs after the queued promise callbacks, so work that waits only on already
 * resolved promises is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.mocked(toast).mockClear();
  // The store is shared by all tests here, so a loading flag left on by one would spoil the
  // isLoading checks of the next.
  void appStore.setLoading(false);
});
// Unmounts the rendered dialog, so a later query cannot find its button.
afterEach(cleanup);

describe('the SOS dialog', () => {
  it.each([
    [3, 3],
    [undefined, undefined],
  ])('lists the contacts of region %j', async (regionId, asked) => {
    const { services } = fakes();
    const presenter = new AlertPresenter(1006, regionId, services);
    presenter.start();
    await settle();
    expect(services.getSosList).toHaveBeenCalledWith({ regionId: asked });
    expect([presenter.contacts.map((c) => c.title), appStore.isLoading]).toEqual([['Police'], false]);
  });

  it('sends the position it took and shows success only after the back end accepted the alarm', async () => {
    const { services, sent } = fakes();
    const presenter = new AlertPresenter(1006, 3, services);
    presenter.start();
    await settle();
    await presenter.adminSosNotify();
    expect([sent, presenter.notified]).toEqual([['{"trip_request_id":1006,"latitude":6.45,"longitude":3.38}'], true]);

    const answer = deferred<LDBaseResponse>();
    services.adminNotify = () => answer.promise;
    // Not awaited: the method runs synchronously up to its first await, so the cleared success
    // flag and the loader can be checked while the answer is still open.
    const second = presenter.adminSosNotify();
    expect([presenter.notified, appStore.isLoading]).toEqual([false, true]);
    answer.resolve(new LDBaseResponse({ status: true }));
    await second;
    expect([presenter.notified, appStore.isLoading]).toEqual([true, false]);
  });

  it('sends one alarm for two quick taps, and lets the next tap through once it is answered', async () => {
    const { services, sent } = fakes();
    const answer = deferred<LDBaseResponse>();
    services.adminNotify = (body) => {
      sent.push(encodeJson(body));
      // The body is pushed before this check, so the first call sees a length of 1 and gets the
      // pending answer; later calls are accepted at once.
      return sent.length === 1 ? answer.promise : Promise.resolve(new LDBaseResponse({ status: true }));
    };
    await act(async () => {
      render(<AlertScreen tripRequestId={1006} regionId={3} services={services} />);
    });
    const notify = screen.getByRole('button', { name: language.notifyAdmin });
    fireEvent.click(notify);
    // Comes while the first answer is still pending, so it must be dropped and the count stays at
    // 1.
    fireEvent.click(notify);
    await act(settle);
    expect(sent.length).toBe(1);
    // Answering inside act lets the tap guard release before the next click.
    await act(async () => answer.resolve(new LDBaseResponse({ status: true })));
    fireEvent.click(notify);
    await act(settle);
    expect(sent.length).toBe(2);
  });

  it.each([
    ['an answer with status false', async () => new LDBaseResponse({ status: false, message: 'SOS service unavailable' }), 'SOS service unavailable'],
    ['a failed call', async () => Promise.reject(new Error('Something Went Wrong')), 'Error: Something Went Wrong'],
  ])('shows the failure for %s, never the success text', async (_case, adminNotify, message) => {
    const presenter = new AlertPresenter(1006, 3, fakes({ adminNotify }).services);
    presenter.start();
    // Resolves even when the call fails, because the presenter turns the error into a toast.
    await presenter.adminSosNotify();
    expect([presenter.notified, appStore.isLoading, vi.mocked(toast).mock.calls.at(-1)?.[0]]).toEqual([false, false, message]);
  });

  it.each([
    ["the dashboard's position", () => ({ latitude: 6.46, longitude: 3.37 }), () => ({ latitude: 6.5, longitude: 3.3 }), '"latitude":6.46,"longitude":3.37'],
    ['the stored position', () => undefined, () => ({ latitude: 6.5, longitude: 3.3 }), '"latitude":6.5,"longitude":3.3'],
    ['no position', () => undefined, () => undefined, '"latitude":null,"longitude":null'],
  ])('goes at once with %s while the fix is slow; the fix refines the next alarm', async (_case, dashboard, stored, sentPosition) => {
    // Stays pending through the first alarm, so the presenter has no position of its own and falls
    // through to the dashboard, then the stored value, then nulls.
    const fix = deferred<{ latitude: number; longitude: number }>();
    const { services, sent } = fakes({ currentPosition: () => fix.promise, lastKnownPosition: stored });
    const presenter = new AlertPresenter(1006, 3, services, dashboard);
    presenter.start();
    // Would never finish if the alarm waited for the fix.
    await presenter.adminSosNotify();
    expect([sent, presenter.notified, appStore.isLoading]).toEqual([[`{"trip_request_id":1006,${sentPosition}}`], true, false]);

    // Once stored, the fix outranks the dashboard: the next body carries 6.45, not 6.46.
    fix.resolve({ latitude: 6.45, longitude: 3.38 });
    await settle();
    await presenter.adminSosNotify();
    expect(sent.at(-1)).toBe('{"trip_request_id":1006,"latitude":6.45,"longitude":3.38}');
  });

  it('keeps the notify working when the contact list fails', async () => {
    const { services, sent } = fakes({ getSosList: () => Promise.reject(new Error('Something Went Wrong')) });
    const presenter = new AlertPresenter(1006, 3, services);
    presenter.start();
    // Lets the contact list fail first; the list stays empty and the loader is off again before
    // the alarm goes out.
    await settle();
    await presenter.adminSosNotify();
    expect([presenter.contacts, sent.length, presenter.notified, appStore.isLoading]).toEqual([[], 1, true, false]);
  });
});
