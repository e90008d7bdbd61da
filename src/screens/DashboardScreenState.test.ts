/*
 * Tests DashboardScreenState through its injected services: the app settings, the wallet check,
 * the online switch, the reports of availability, and which of several open dashboards is live.
 * The first groups use the helpers fakes and dashboard, which record what is sent and leave the
 * broker and the trip reload unanswered. The last group builds its own broker and clock, because
 * it counts listeners and position streams across dashboards. The settings land in the shared
 * appStore, so its fields are put back before every test.
 */
import FakeTimers from '@sinonjs/fake-timers';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSettingModel } from '../model/AppSettingModel';
import { LoginResponse } from '../model/LoginResponse';
import { WalletDetailModel } from '../model/WalletDetailModel';
import type { JsonBody } from '../network/NetworkUtils';
import { appStore, AppStore } from '../store/AppStore';
import { fakeClockTimers, noPermissionScreen } from '../testing/dashboardFakes';
import { useTestPlatform } from '../testing/testPlatform';
import { encodeJson } from '../utils/json/JsonCodec';
import { toJsonInt } from '../utils/json/JsonNumber';
import { IS_ONLINE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { checkTopUpAmount } from '../wallet/walletRules';
import { DashboardScreenState, type DashboardServices } from './DashboardScreenState';

/**
 * The services plus what a test looks at afterwards (sent, toasts) and what it prepares beforehand
 * (confirmAnswers).
 */
interface Fakes extends DashboardServices {
  sent: string[];
  toasts: string[];
  confirmAnswers: boolean[];
}

function fakes(overrides: Partial<DashboardServices> = {}): Fakes {
  // The functions refer to this object by name, so they fill the same arrays the test later reads.
  // Overrides are spread last and win over the defaults.
  const fake: Fakes = {
    sent: [],
    toasts: [],
    confirmAnswers: [],
    getAppSetting: async () => AppSettingModel.fromJson({}),
    walletDetail: async () => WalletDetailModel.fromJson({}),
    updateStatus: async (body: JsonBody) => {
      // Kept as encoded text, so the comparisons cover the order of the keys and the form of the
      // numbers as well.
      fake.sent.push(encodeJson(body as never));
      const isOnline = (body as { is_online?: number }).is_online;
      // Echoes the requested online value, as an agreeing back end would; a report of availability
      // carries none and gets 0.
      return LoginResponse.fromJson({ data: { is_online: isOnline ?? 0 } });
    },
    checkPermission: async () => true,
    // One prepared answer is used up per question. With none left the answer is false, the same as
    // Cancel.
    confirmOnline: async () => fake.confirmAnswers.shift() ?? false,
    toast: (text) => fake.toasts.push(text),
    ...overrides,
  };
  return fake;
}

function dashboard(services: Fakes): DashboardScreenState {
  return new DashboardScreenState(services, {
    // Connecting never finishes and the listener is never called, so nothing reaches the dashboard
    // from the broker.
    mqtt: () => ({ settings: {}, onMessage: () => () => undefined, connect: () => new Promise(() => undefined) }) as never,
    // The reload never answers either, so tripInHand stays whatever the test sets.
    currentTrip: () => new Promise(() => undefined),
  });
}

/**
 * A fresh store supplies the starting values that the shared one is reset to.
 */
const defaults = new AppStore();
beforeEach(async () => {
  await useTestPlatform({ USER_ID: '21' });
  // Without this reset, a settings case would see the values left by the case before it, and the
  // expected defaults would depend on the order of the tests.
  for (const field of ['walletPresetTopUpAmount', 'walletPresetTipAmount', 'currencyCode', 'currencyName', 'currencyPosition', 'extraChargeValue', 'minAmountToAdd', 'maxAmountToAdd', 'privacyPolicy', 'termsAndConditions', 'helpSupportUrl'] as const) {
    (appStore as unknown as Record<string, unknown>)[field] = defaults[field];
  }
});

/**
 * With no value given, the key is left out altogether instead of being set to undefined, as in an
 * answer that lacks it.
 */
const row = (key: string, value?: string) => ({ id: 1, key, type: 'text', ...(value === undefined ? {} : { value }) });
/**
 * Extra replaces whole sections, it does not merge into them. Passing a trip_setting with one row
 * therefore also drops the tip presets, and the store's 10|20|30 is expected.
 */
const fullSettings = (extra: Record<string, unknown> = {}) => ({
  Wallet_setting: [row('preset_topup_amount', '50|100'), row('min_amount_to_add', '5'), row('max_amount_to_add', '900')],
  trip_setting: [row('preset_tip_amount', '1|2'), row('trip_accept_decline_duration_for_carrier_in_second', '45'), row('apply_additional_fee', '1')],
  currency_setting: { name: 'Cedi', code: 'GHS', position: 'right' },
  privacy_policy: row('privacy_policy', '<p>Privacy</p>'),
  terms_condition: row('terms_condition', '<p>Terms</p>'),
  app_seeting: { help_support_url: 'https://help.example' },
  ...extra,
});

describe('the app settings', () => {
  // Columns: the case, the answer, the expected answer time in seconds, and the store fields in
  // the order they are read below. An additional-fee row without a value counts as '0', while a
  // missing row gives undefined. A missing privacy policy stops the work there: what came before
  // is kept, and the terms and help address stay unset although the answer has them. An amount of
  // 5.5 leaves the whole answer unapplied, including the valid preset 7.
  it.each([
    ['a full answer', fullSettings(), 45, ['50|100', 5, 900, '1|2', '1', '₦', 'GHS', 'right', '<p>Privacy</p>', '<p>Terms</p>', 'https://help.example']],
    ['no answer time', fullSettings({ trip_setting: [row('apply_additional_fee')] }), 60, ['50|100', 5, 900, '10|20|30', '0', '₦', 'GHS', 'right', '<p>Privacy</p>', '<p>Terms</p>', 'https://help.example']],
    ['an answer time without value', fullSettings({ trip_setting: [row('trip_accept_decline_duration_for_carrier_in_second')] }), 60, ['50|100', 5, 900, '10|20|30', undefined, '₦', 'GHS', 'right', '<p>Privacy</p>', '<p>Terms</p>', 'https://help.example']],
    ['no privacy policy', fullSettings({ privacy_policy: undefined }), 45, ['50|100', 5, 900, '1|2', '1', '₦', 'GHS', 'right', undefined, undefined, undefined]],
    ['an amount that is no integer', fullSettings({ Wallet_setting: [row('min_amount_to_add', '5.5'), row('preset_topup_amount', '7')] }), 60, ['10|20|30', 500, 100_000, '10|20|30', undefined, '₦', 'NGN', 'left', undefined, undefined, undefined]],
  ])('%s', async (_, answer, answerSeconds, store) => {
    const state = dashboard(fakes({ getAppSetting: async () => AppSettingModel.fromJson(answer) }));
    await state.getSettings();
    expect(state.answerSeconds).toBe(answerSeconds);
    expect([
      appStore.walletPresetTopUpAmount, appStore.minAmountToAdd, appStore.maxAmountToAdd, appStore.walletPresetTipAmount, appStore.extraChargeValue,
      appStore.currencyCode, appStore.currencyName, appStore.currencyPosition, appStore.privacyPolicy, appStore.termsAndConditions, appStore.helpSupportUrl,
    ]).toEqual(store);
  });
});

describe('the top-up bounds without the settings', () => {
  it("keeps the store's bounds when the settings call fails, and they refuse 9999999999 and 499", async () => {
    // The call rejects, yet getSettings must still resolve; otherwise the await below would end
    // the test.
    const state = dashboard(fakes({ getAppSetting: () => Promise.reject(new Error('Server Error')) }));
    await state.getSettings();
    const bounds = { min: appStore.minAmountToAdd, max: appStore.maxAmountToAdd };
    expect(bounds).toEqual({ min: 500, max: 100_000 });
    // A refused amount comes back as the nearest bound for the field together with the message:
    // 9999999999 becomes 100000 and 499 becomes 500. The bound itself passes, so 500 gives an
    // empty result.
    expect(checkTopUpAmount('9999999999', bounds)).toEqual({ fieldText: '100000', error: 'Maximum 100000 required' });
    expect(checkTopUpAmount('499', bounds)).toEqual({ fieldText: '500', error: 'Minimum 500 required' });
    expect(checkTopUpAmount('500', bounds)).toEqual({});
  });
});

describe('the wallet check', () => {
  // The dialog is due strictly below the minimum: 99 against 100 shows it and 100 against 100 does
  // not. Without a minimum even an empty wallet shows nothing.
  it.each([
    ['below the minimum', { total_amount: 99, min_amount_to_get_trip: 100 }, true],
    ['at the minimum', { total_amount: 100, min_amount_to_get_trip: 100 }, false],
    ['without a minimum', { total_amount: 0 }, false],
  ])('%s', async (_, wallet, shown) => {
    const state = dashboard(fakes({ walletDetail: async () => WalletDetailModel.fromJson(wallet) }));
    await state.walletCheckApi();
    expect(state.walletDialogShown).toBe(shown);
  });
});

describe('the online switch', () => {
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('starts from IS_ONLINE %s', async (stored, online) => {
    // Has to be stored before start, which is where the dashboard picks it up; undefined stands
    // for a device with nothing saved.
    if (stored !== undefined) await sharedPref.setString(IS_ONLINE, stored);
    const state = dashboard(fakes());
    state.start();
    expect(state.isCarrierOnline).toBe(online);
    state.dispose();
  });

  it('asks first: Cancel changes and sends nothing, Yes shows online at once and reports it', async () => {
    const services = fakes();
    const state = dashboard(services);
    // Queued before the call, because the question takes its answer from this list as soon as it
    // is asked.
    services.confirmAnswers.push(false);
    await state.onlineOfflineSwitch(true);
    expect([state.isCarrierOnline, services.sent]).toEqual([false, []]);

    services.confirmAnswers.push(true);
    // Not awaited yet, so the state can be looked at while the report is still running.
    const switching = state.onlineOfflineSwitch(true);
    // Two microtask turns let the answer to the question through. The switch already has to show
    // online here, before the whole call is done.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.isCarrierOnline).toBe(true);
    await switching;
    // Once finished, the report has gone out a single time, the new value is saved as an integer
    // and the loader is off.
    expect([services.sent, sharedPref.getInt(IS_ONLINE), appStore.isLoading]).toEqual([['{"status":"active","is_online":1}'], 1, false]);
  });

  // Both rows must end offline with the loader off. They differ in the toast: a failed call shows
  // its error, while a back end that answers is_online 0 is followed silently.
  it.each([
    ['fails', async () => Promise.reject(new Error('Your internet is not working')), ['Error: Your internet is not working']],
    ['is answered offline', async () => LoginResponse.fromJson({ data: { is_online: 0 } }), []],
  ])('goes back when the report %s', async (_, updateStatus, toasts) => {
    const services = fakes({ updateStatus });
    services.confirmAnswers.push(true);
    const state = dashboard(services);
    await state.onlineOfflineSwitch(true);
    expect([state.isCarrierOnline, services.toasts, appStore.isLoading]).toEqual([false, toasts, false]);
  });
});

it('reports availability by the trip in hand, and unavailability on Back', async () => {
  const services = fakes();
  const state = dashboard(services);
  state.changeStatus();
  // An empty object is enough to count as a trip in hand here.
  state.tripInHand = {} as never;
  state.changeStatus();
  state.onBack();
  await Promise.resolve();
  // Available without a trip, unavailable with one, and unavailable again from Back.
  expect(services.sent).toEqual(['{"is_available":1}', '{"is_available":0}', '{"is_available":0}']);
});

describe('one live dashboard', () => {
  /** A broker stand-in: the listeners attached, and a way to deliver a payload to them. */
  function fakeBroker() {
    // Shared by the dashboards of the test, so its size tells how many of them are listening.
    const listeners = new Set<(message: { topic: string; payload: string }) => void>();
    return {
      listeners,
      client: {
        settings: {},
        onMessage: (listener: (message: { topic: string; payload: string }) => void) => {
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
        connect: async () => undefined,
        subscribe: async () => undefined,
      } as never,
      deliver(payload: object) {
        // Iterates over a copy, since a listener may detach itself or others while the message is
        // being handled.
        for (const listener of [...listeners]) listener({ topic: 'com.lorivantex.app_new_trip_request_21', payload: JSON.stringify(payload) });
      },
    };
  }
  const offer = { success_type: 'new_trip_requested', result: { id: 77, status: 'new_trip_requested', shipper_name: 'Bola' } };

  it('a dashboard opened over another (a notification tap) is the only one that rings, counts down, tracks and answers', async () => {
    // Called again after beforeEach to get hold of this platform's ringtone and location.
    const { ringtone, location } = await useTestPlatform({ USER_ID: '21' });
    await appStore.setLoggedIn(true, true);
    // Created but not installed, so real timers are untouched and time moves for the dashboards by
    // tick alone.
    const fake = FakeTimers.createClock();
    const clock = fakeClockTimers(fake);
    const broker = fakeBroker();
    const answers: string[] = [];
    // Dashboards opened here share the broker, the clock and the list of answers, so a second live
    // one would show up in the counts. The reload never answers, which leaves the broker and
    // whatever was saved as the sources of an offer.
    const open = () =>
      new DashboardScreenState(
        fakes(),
        {
          mqtt: () => broker.client,
          currentTrip: () => new Promise(() => undefined),
          respond: async (body) => void answers.push(encodeJson(body)),
          clock,
        },
        { permissionScreen: noPermissionScreen },
      );
    const settle = async () => {
      // Promise turns are enough, because nothing awaited here depends on a real timer.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    const first = open();
    first.start();
    await settle();
    // The number of position streams one live dashboard needs, used as the measure for the later
    // checks.
    const oneDashboardStreams = location.streamCount;

    // The first dashboard is not disposed: it stays open underneath and has to give up its
    // listener and streams by itself.
    const second = open();
    second.start();
    await settle();
    expect([broker.listeners.size, location.streamCount]).toEqual([1, oneDashboardStreams]);

    broker.deliver(offer);
    expect([ringtone.plays.length, first.tripInHand, second.tripInHand?.id]).toEqual([1, undefined, toJsonInt(77)]);
    // 66 s is past the 60 s answer time, so the offer expires. A single body without is_accept
    // shows that one dashboard counted down, not two.
    fake.tick(66_000);
    await settle();
    expect(answers).toEqual(['{"id":77}']);

    // Opened over a ringing offer: the newest dashboard shows it and rings on, alone.
    broker.deliver({ ...offer, result: { ...offer.result, id: 79 } });
    // Offer 79 is not delivered again, so the third dashboard has to take it over from the one
    // that was ringing.
    const third = open();
    third.start();
    await settle();
    expect([third.tripInHand?.id, ringtone.isPlaying, broker.listeners.size]).toEqual([toJsonInt(79), true, 1]);
    third.dispose();
    await settle();

    // Back from the second: the first is live again, and alone.
    second.dispose();
    await settle();
    broker.deliver({ ...offer, result: { ...offer.result, id: 78 } });
    // The first dashboard took no part in offers 77 and 79 while covered, and now receives 78 with
    // the same number of streams it had alone.
    expect([broker.listeners.size, location.streamCount, first.tripInHand?.id, ringtone.plays.length]).toEqual([1, oneDashboardStreams, toJsonInt(78), 4]);
    first.dispose();
    // With the last one gone, nothing may keep listening, tracking or ringing.
    expect([broker.listeners.size, location.streamCount, ringtone.isPlaying]).toEqual([0, 0, false]);
  });
});
