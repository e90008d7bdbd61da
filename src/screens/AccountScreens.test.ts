// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { language } from '../language/AppLocalizations';
import { ContactModel, ContactNumberListModel } from '../model/ContactNumberListModel';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { LoginResponse } from '../model/LoginResponse';
import type { ServiceList } from '../model/ServiceModel';
import { UserBankAccount, UserData, UserDetail, UserDetailModel } from '../model/UserDetailModel';
import { AppError } from '../network/NetworkUtils';
import type { OnTripRequest } from '../model/CurrentRequestModel';
import { PermissionRefused } from '../platform/PlatformException';
import { appStore } from '../store/AppStore';
import { useTestPlatform } from '../testing/testPlatform';
import { CarrierRecordFormPresenter } from '../account/CarrierRecordForm';
import { toast } from '../utils/Extensions/toast';
import { BankFields } from './BankInfoScreen';
import { DeleteAccountPresenter, type DeleteAccountServices } from './DeleteAccountScreen';
import { EditProfilePresenter, type EditProfileServices } from './EditProfileScreen';
import { EmergencyContactPresenter, type EmergencyContactServices } from './EmergencyContactScreen';
import { SettingPresenter, showsChangePassword, type SettingServices } from './SettingScreen';

// Vitest hoists this call above the imports, so the presenters under test receive the mocked toast
// as well, and its recorded calls are what the tests read.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));
// Only the demo address is replaced; the other constants keep their real values through the
// spread. The deletion test signs in with this same address to reach the demo branch.
vi.mock('../utils/Constants', async (original) => ({ ...(await original<object>()), demoAccountEmail: 'tester@demo.test' }));

/**
 * The presenters' start methods are not awaited here, so this waits for a zero timer instead.
 * Promise callbacks already queued, and those they queue in turn, run before the timer fires,
 * which is enough for fakes that answer at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const record = (fields: object) => new UserDetailModel({ data: new UserData(fields) });

// The store and the mocked toast are shared by the tests in this file, so a trip, a loading flag
// or a recorded message left by one test would otherwise change the next one's result.
beforeEach(async () => {
  vi.mocked(toast).mockClear();
  await appStore.setLoading(false);
  appStore.currentShipperRequest = undefined;
});

describe('the settings', () => {
  // Builds a presenter over fakes: confirm is the answer to the dialog, reported is the
  // availability the back end returns afterwards, and fail makes the update reject.
  function settings(confirm: boolean | undefined, reported: number, fail = false) {
    const sent: unknown[] = [];
    const services: SettingServices = {
      confirm: async () => confirm,
      updateStatus: async (body) => {
        // The body is recorded before the possible failure, so sent counts attempts and not
        // successes. The failed-update test relies on this when it expects one entry.
        sent.push(body);
        if (fail) throw new AppError('offline');
        return new LoginResponse({});
      },
      getUserDetail: async () => record({ is_available: reported }),
      getAppSetting: async () => Promise.reject(new Error('not needed')),
    };
    return { sent, presenter: new SettingPresenter(services) };
  }

  it.each([
    ['email', true],
    ['mobile', false],
    ['google', false],
    [undefined, false],
  ])('login type %s shows the password row: %s', (loginType, shown) => expect(showsChangePassword(loginType)).toBe(shown));

  // The columns are the dialog's answer, the stored availability, the value the back end reports,
  // the body expected and the switch afterwards. In the second row the carrier is available (1),
  // so 0 is sent, but the back end still reports 1 and the switch ends on: the reported value wins
  // over the requested one. A declined dialog sends nothing, and the reported 0 is not taken over.
  it.each([
    ['confirmed off', true, 1, 0, [{ is_available: 0 }], false],
    ['the back end keeps it on', true, 1, 1, [{ is_available: 0 }], true],
    ['declined', false, 1, 0, [], true],
    ['confirmed on', true, 0, 1, [{ is_available: 1 }], true],
  ])('availability %s', async (_case, confirm, before, reported, body, after) => {
    await useTestPlatform({ USER_ID: '21' });
    appStore.isAvailable = before;
    const { sent, presenter } = settings(confirm, reported);
    presenter.start();
    await presenter.changeAvailability();
    expect(sent).toEqual(body);
    expect(presenter.isAvailable).toBe(after);
    expect(appStore.isLoading).toBe(false);
  });

  // One presenter goes through both refusals in turn. With a trip set, the toast appears and
  // nothing is sent. Once the trip is cleared, the request goes out and fails, and the switch must
  // still be on with the loader off.
  it('keeps the switch with a trip in hand or a failed update', async () => {
    await useTestPlatform({ USER_ID: '21' });
    appStore.isAvailable = 1;
    const { sent, presenter } = settings(true, 0, true);
    presenter.start();
    appStore.currentShipperRequest = {} as OnTripRequest;
    await presenter.changeAvailability();
    expect(toast).toHaveBeenCalledWith(language.youCanNotThisActionsPerformBecauseYourCurrentTripIsNotCompleted);
    expect(sent).toEqual([]);
    appStore.currentShipperRequest = undefined;
    await presenter.changeAvailability();
    expect([sent.length, presenter.isAvailable, appStore.isLoading]).toEqual([1, true, false]);
  });
});

describe('the account deletion', () => {
  // Each fake adds its name to steps before it may throw, so a failing step still shows in the
  // list and the order of the calls can be compared directly.
  function deletion(failAt?: 'backEnd' | 'document' | 'firebase') {
    const steps: string[] = [];
    const step = (name: string, failing: boolean) => async () => {
      steps.push(name);
      if (failing) throw new AppError(`${name} failed`);
    };
    const services: DeleteAccountServices = {
      confirm: async () => true,
      deleteUser: step('backEnd', failAt === 'backEnd'),
      removeUserDocument: step('document', failAt === 'document'),
      deleteFirebaseUser: step('firebase', failAt === 'firebase'),
      signOutLocally: step('signOut', false),
    };
    return { steps, presenter: new DeleteAccountPresenter(services) };
  }

  // Only a failure at the back end stops the sequence, since nothing has been deleted by then. A
  // failure at the document or at Firebase still runs on to the local sign-out. Without a stored
  // UID the document step is left out, while the other three still run.
  it.each([
    [undefined, { UID: 'uid-1' }, ['backEnd', 'document', 'firebase', 'signOut']],
    ['document', { UID: 'uid-1' }, ['backEnd', 'document', 'firebase', 'signOut']],
    ['firebase', { UID: 'uid-1' }, ['backEnd', 'document', 'firebase', 'signOut']],
    [undefined, {}, ['backEnd', 'firebase', 'signOut']],
    ['backEnd', { UID: 'uid-1' }, ['backEnd']],
  ] as const)('a failure at %s with %j', async (failAt, preferences, steps) => {
    await useTestPlatform({ USER_EMAIL: 'ada@carrier.test', ...preferences });
    const run = deletion(failAt);
    await run.presenter.deleteAccount();
    expect(run.steps).toEqual(steps);
    expect(appStore.isLoading).toBe(false);
    // The toast shows the message of the AppError thrown by the failing step, which the fake
    // builds from the step's name.
    if (failAt === 'backEnd') expect(toast).toHaveBeenCalledWith('backEnd failed');
  });

  // The address equals the mocked demo constant, so the presenter must refuse before its first
  // step, even though the fake dialog would have confirmed.
  it('sends nothing for the demo account', async () => {
    await useTestPlatform({ USER_EMAIL: 'tester@demo.test' });
    const run = deletion();
    await run.presenter.deleteAccount();
    expect(run.steps).toEqual([]);
    expect(toast).toHaveBeenCalledWith('Tester role not allowed to perform this action');
  });
});

describe('the emergency contacts', () => {
  // Ids count from 1 and the last digit of the number from 0, so contacts('Kemi', 'Police') gives
  // ids 1 and 2 with numbers ending in 0 and 1. The pagination is filled in because an answer
  // without it is ignored, as a later test shows.
  const contacts = (...titles: string[]) =>
    new ContactNumberListModel({
      pagination: { currentPage: 1 } as never,
      data: titles.map((title, index) => new ContactModel({ id: index + 1, title, contact_number: `+23480000000${index}` })),
    });

  function screen(picked: EmergencyContactServices['pick'], list: () => Promise<ContactNumberListModel> = async () => contacts('Kemi')) {
    const saved: unknown[] = [];
    const services: EmergencyContactServices = {
      list,
      // The comma expression records the body and then evaluates to the response, which keeps the
      // fake to one line.
      save: async (body) => (saved.push(body), new LDBaseResponse({ message: 'Contact saved successfully' })),
      remove: async () => undefined,
      pick: picked,
      confirmDelete: async () => true,
    };
    return { saved, presenter: new EmergencyContactPresenter(services) };
  }

  // Of the numbers '+234 809' and '+234 701' only the first is saved, spaces included. A missing
  // name is saved as an empty title, but a missing number or a cancelled pick saves nothing. In
  // each case lastPicked keeps what the picker returned, even when nothing was saved.
  it.each([
    ['a named contact', { fullName: 'Ngozi Eze', phoneNumbers: ['+234 809', '+234 701'] }, [{ title: 'Ngozi Eze', contact_number: '+234 809' }]],
    ['a contact without a name', { phoneNumbers: ['112'] }, [{ title: '', contact_number: '112' }]],
    ['a contact without a number', { fullName: 'Nobody', phoneNumbers: [] }, []],
    ['a cancelled pick', undefined, []],
  ])('saves the first number of %s', async (_case, picked, saved) => {
    const run = screen(async () => picked);
    await run.presenter.add();
    expect(run.saved).toEqual(saved);
    expect(run.presenter.lastPicked).toEqual(picked);
  });

  it('tells the carrier how to allow the contacts when the permission is refused, and saves nothing', async () => {
    const run = screen(async () => Promise.reject(new PermissionRefused('contacts')));
    await run.presenter.add();
    expect(run.saved).toEqual([]);
    // Comparing the whole list of calls proves there was exactly one message, so a second, general
    // error toast would fail the test.
    expect(vi.mocked(toast).mock.calls).toEqual([[language.allowContactsInSettings]]);
  });

  it('keeps the list when an answer lacks its page or rows', async () => {
    // The fake list reads this variable when it is called, so reassigning it changes the answer
    // for the second init on the same presenter.
    let answer = contacts('Kemi', 'Police');
    const run = screen(async () => undefined, async () => answer);
    await run.presenter.init();
    // This answer has no pagination and no rows. The two contacts loaded before must survive it,
    // and the loader must still be switched off.
    answer = new ContactNumberListModel({ data: [] });
    await run.presenter.init();
    expect(run.presenter.contacts.map((c) => c.title)).toEqual(['Kemi', 'Police']);
    expect(appStore.isLoading).toBe(false);
  });
});

describe('the profile', () => {
  // The overrides are spread last, so they replace the defaults; passing carrier_service:
  // undefined therefore removes the service instead of keeping id 3.
  const carrier = (fields: object = {}) =>
    record({
      email: 'ada@carrier.test',
      username: 'ada',
      first_name: 'Ada',
      last_name: 'Obi',
      address: '7 Allen Avenue',
      contact_number: '+2348031234567',
      user_detail: new UserDetail({ truck_model: 'Actros', truck_color: 'White', truck_plate_number: 'LAG-1', truck_production_year: '2019' }),
      carrier_service: { id: 3 } as ServiceList,
      ...fields,
    });

  // completeProfile selects the mode of the presenter, answer is the record it loads, and taken is
  // what the back end says to the save. Forms collects the full argument lists of the saves, calls
  // the follow-up steps in order.
  function profile(completeProfile: boolean, answer = carrier(), taken = true) {
    const calls: string[] = [];
    const forms: unknown[][] = [];
    const services: EditProfileServices = {
      getServices: async () => ({ data: [{ id: 3, name: 'Flatbed' } as ServiceList] }) as never,
      getUserDetail: async () => answer,
      updateProfile: async (...form) => (forms.push(form), taken),
      updateProfileUid: async () => (calls.push('uid'), true),
      // void drops the new length that push returns, so the fake resolves to undefined.
      routeOn: async () => void calls.push('route'),
      close: async () => void calls.push('close'),
    };
    return { calls, forms, presenter: new EditProfilePresenter(completeProfile, services) };
  }

  // The stored '+2348031234567' is shown as '8031234567' and must be sent with its dial code
  // again. The padded first name is sent trimmed to 'Adaeze', while the truck fields, which the
  // test doesn't touch, must go back with the values from the record.
  it('fills the form and the store, and sends the dial code with the phone and the truck unchanged', async () => {
    await useTestPlatform({ USER_ID: '21', UID: 'uid-1', USER_EMAIL: 'ada@carrier.test' });
    const run = profile(false);
    run.presenter.start();
    await settle();
    expect([run.presenter.phone.text, run.presenter.selectedService, appStore.userEmail]).toEqual(['8031234567', 3, 'ada@carrier.test']);
    run.presenter.firstName.text = '  Adaeze ';
    await run.presenter.save();
    expect(run.forms).toEqual([
      [
        'uid-1',
        'ada@carrier.test',
        expect.objectContaining({ firstName: 'Adaeze', contactNumber: '+2348031234567', truckModel: 'Actros', carProduction: '2019', serviceId: 3 }),
      ],
    ]);
    expect(run.calls).toEqual(['close']);
    expect(toast).toHaveBeenCalledWith('Profile Updated Successfully');
  });

  // Both rows complete a profile and differ only in the answer to the save. When it is refused,
  // neither the uid nor the route step may run; when it is taken, the uid is reported before
  // routing on.
  it.each([
    ['a refused save stays', true, false, []],
    ['a completed profile reports the uid and routes on', true, true, ['uid', 'route']],
  ])('%s', async (_case, completeProfile, taken, calls) => {
    await useTestPlatform({ USER_ID: '21', USER_EMAIL: 'ada@carrier.test' });
    const run = profile(completeProfile, carrier(), taken);
    run.presenter.start();
    await settle();
    await run.presenter.save();
    expect(run.calls).toEqual(calls);
    expect(appStore.isLoading).toBe(false);
  });

  // '08031234567' does not start with the dial code, so the phone field stays empty, yet the first
  // name is still filled. The record carries another email than the store, and without a service
  // the store must keep its own.
  it('leaves the phone empty without the dial code, and the store alone without a service', async () => {
    await useTestPlatform({ USER_ID: '21', USER_EMAIL: 'kept@carrier.test' });
    await appStore.setUserEmail('kept@carrier.test');
    const run = profile(false, carrier({ contact_number: '08031234567', carrier_service: undefined }));
    run.presenter.start();
    await settle();
    expect([run.presenter.phone.text, run.presenter.firstName.text, run.presenter.selectedService, appStore.userEmail]).toEqual([
      '',
      'Ada',
      undefined,
      'kept@carrier.test',
    ]);
    expect(appStore.isLoading).toBe(false);
  });
});

describe('the bank details form', () => {
  // The last column lists the results the form pops with: true once when the save is taken, and no
  // pop at all when it is refused.
  it.each([
    ['taken', true, [true]],
    ['refused', false, []],
  ])('%s', async (_case, taken, pops) => {
    await useTestPlatform({ USER_ID: '21' });
    const popped: unknown[] = [];
    const fields = new BankFields();
    const sent: string[][] = [];
    // Assigning on the instance hides the class's own send, so no request is made. It records what
    // the controllers hold at that moment and returns the chosen answer.
    fields.send = async () => (sent.push([fields.accountHolderName.text, fields.accountNumber.text]), taken);
    const presenter = new CarrierRecordFormPresenter(
      fields,
      async () =>
        record({ user_bank_account: new UserBankAccount({ bank_name: 'Access Bank', bank_code: '044', account_holder_name: 'Ada Obi', account_number: '0123456789' }) }),
      async (result) => void popped.push(result),
    );
    presenter.start();
    await settle();
    expect(fields.bankAccount?.bank_name).toBe('Access Bank');
    await presenter.save();
    // Nothing is typed in this test, so these values can only have come from the loaded record
    // through fill.
    expect(sent).toEqual([['Ada Obi', '0123456789']]);
    expect(popped).toEqual(pops);
    expect(vi.mocked(toast).mock.calls.flat()).toEqual(taken ? ['Bank info update successfully'] : []);
    expect(appStore.isLoading).toBe(false);
  });
});
