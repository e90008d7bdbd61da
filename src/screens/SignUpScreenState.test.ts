// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Validation } from '../model/validation';
import { ServiceModel } from '../model/ServiceModel';
import type { AuthServices } from '../Services/AuthServices';
import { FleetException } from '../network/FleetApis';
import { AppError } from '../network/NetworkUtils';
import { appStore } from '../store/AppStore';
import { useTestPlatform } from '../testing/testPlatform';
import { toast } from '../utils/Extensions/toast';
import { FLEET_CODE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { canOpenStep, stepHeaderState, type SignUpField } from '../account/signUpForm';
import { fleetCheckDelayMs, SignUpPresenter, type SignUpDependencies } from './SignUpScreenState';

// Hoisted above the imports by Vitest, so the presenter's fleet and consent messages land in a
// spy.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));

/**
 * Its id comes back as service_id 3 in the registration body, because the first service is
 * selected by default.
 */
const flatbed = { id: 3, name: 'Flatbed 20t' };

/**
 * Builds the presenter's dependencies together with a log of what reached them. By default there
 * is one service, registration succeeds and no fleet code is known.
 */
function registration({ services = [flatbed], refuse = false, fleets = {} as Record<string, string> } = {}) {
  const sent: { register: Record<string, unknown>[]; checks: string[]; firebase: unknown[][] } = { register: [], checks: [], firebase: [] };
  const dependencies: SignUpDependencies = {
    authServices: {
      // The first argument is the navigation context, which is cut off so that the log holds just
      // the account values and the options.
      signUpWithEmailPassword: async (...args: unknown[]) => void sent.firebase.push(args.slice(1)),
    } as unknown as AuthServices,
    getServices: async () => ({ data: services }) as unknown as ServiceModel,
    validateFleetCode: async (code) => {
      sent.checks.push(code);
      // BROKEN stands for a failing check. A code missing from the fleets gives undefined instead,
      // which the presenter treats as not found.
      if (code === 'BROKEN') throw new FleetException('Failed to validate fleet code: offline');
      const name = fleets[code];
      return name ? ({ message: `Fleet found: ${name}`, data: { fleet_code: code } } as unknown as Validation) : undefined;
    },
    signUpApi: async (body) => {
      // Recorded before the refusal is thrown, so a refused attempt still shows up in the log.
      sent.register.push(body as Record<string, unknown>);
      if (refuse) throw new AppError('The email has already been taken.');
      return {} as never;
    },
    secret: () => 'random-secret-of-the-device',
  };
  return { sent, dependencies };
}

/**
 * Valid entries for every step. The blanks around the first name show the trimming, and the phone
 * has no dial code because the presenter's default is put in front of it.
 */
const filled: Record<SignUpField, string> = {
  firstName: ' Ngozi ',
  lastName: 'Eze',
  email: 'ngozi@carrier.lorivantex.test',
  userName: 'ngozieze',
  phone: '8095550123',
  password: 'Truck#Pass1',
  fleetCode: '',
  truckModel: 'Actros',
  truckProductionYear: '2019',
  truckPlateNumber: 'LAG-482-KJ',
  truckColor: 'Red',
};

/**
 * Changes the named fields only, so a test can spoil or repair a single entry and leave the others
 * as they were.
 */
function fill(presenter: SignUpPresenter, texts: Partial<Record<SignUpField, string>>) {
  for (const [field, text] of Object.entries(texts)) presenter.fields[field as SignUpField].text = text;
}

/**
 * start returns no promise, so this polls until the services have arrived. It would time out with
 * an empty service list, which is why the test without services calls start directly.
 */
async function started(presenter: SignUpPresenter) {
  presenter.start();
  await vi.waitFor(() => expect(presenter.services.length).toBeGreaterThan(0));
  return presenter;
}

describe('the sign-up steps', () => {
  beforeEach(async () => {
    vi.mocked(toast).mockClear();
    // With a player id already stored, init skips fetching one and goes straight to the services.
    await useTestPlatform({ PLAYER_ID: 'player-1' });
    await appStore.setLoading(false);
  });
  // Only the fleet test switches to fake timers; restoring them here works even when that test
  // fails midway.
  afterEach(() => vi.useRealTimers());

  it('opens a header only for passed steps and the production-year step', () => {
    // A plus marks a header that can be opened. With step 2 current, steps 0 and 1 are complete
    // and open, step 4 opens as the exception, and step 2 itself reads as disabled.
    const table = [0, 1, 2, 3, 4, 5, 6].map((index) => `${stepHeaderState(index, 2)}${canOpenStep(index, 2) ? '+' : ''}`);
    expect(table).toEqual(['complete+', 'complete+', 'disabled', 'disabled', 'indexed+', 'disabled', 'disabled']);
    expect(canOpenStep(4, 4)).toBe(false);
  });

  it('checks the code the carrier paused on once, keeps a found one, and does nothing after leaving', async () => {
    // The clock must be faked before the first text is set, because each change starts a timer.
    vi.useFakeTimers();
    const { sent, dependencies } = registration({ fleets: { 'EKO-2024': 'Eko Haulage' } });
    const presenter = new SignUpPresenter({ isOtpSignUp: false }, dependencies);
    for (const text of ['E', 'EK', 'EKO', 'EKO-2024']) {
      presenter.fields.fleetCode.text = text;
      // Each pause is 800 ms, short of the 900 ms delay, so the next text cancels the pending
      // check. After the last text, the further 100 ms completes the delay and a single check goes
      // out.
      await vi.advanceTimersByTimeAsync(fleetCheckDelayMs - 100);
    }
    await vi.advanceTimersByTimeAsync(100);
    expect(sent.checks).toEqual(['EKO-2024']);
    expect(toast).toHaveBeenLastCalledWith('Fleet found: Eko Haulage', { length: 'long', gravity: 'top' });
    expect(presenter.checkingFleetCode).toBe(false);
    // The stored code is taken from the answer, not from the typed text.
    expect(sharedPref.getString(FLEET_CODE)).toBe('EKO-2024');

    presenter.fields.fleetCode.text = 'BROKEN';
    await vi.advanceTimersByTimeAsync(fleetCheckDelayMs);
    expect(toast).toHaveBeenLastCalledWith('Exception: Failed to validate fleet code: offline', { length: 'long', gravity: 'top' });

    presenter.fields.fleetCode.text = 'LATE';
    // Leaving clears the pending timer, so LATE is never asked about although the full delay
    // passes afterwards.
    presenter.dispose();
    await vi.advanceTimersByTimeAsync(fleetCheckDelayMs);
    expect(sent.checks).toEqual(['EKO-2024', 'BROKEN']);
  });

  it('registers from the last step only with the terms ticked, and goes back to a skipped step that fails', async () => {
    const { sent, dependencies } = registration();
    const presenter = await started(new SignUpPresenter({ isOtpSignUp: false }, dependencies));
    fill(presenter, { ...filled, truckModel: '' });
    presenter.openStep(4);
    // Setting the step directly bypasses continueStep and its form validation, so register has to
    // find the blank truck model itself.
    presenter.step = 6;
    // The consent is checked before the fields, so the terms message comes first even though an
    // entry is missing.
    await presenter.register();
    expect(toast).toHaveBeenLastCalledWith('Please accept Terms of service & Privacy Policy');
    presenter.setTermsAccepted(true);
    await presenter.register();
    // The truck model belongs to step 3, and nothing may be sent while it is blank.
    expect(presenter.step).toBe(3);
    expect(sent.register).toEqual([]);

    fill(presenter, { truckModel: 'Actros' });
    // The presenter still stands on step 3 here: register judges the texts and not the current
    // step.
    await presenter.register();
    expect(sent.register).toHaveLength(1);
    // The default dial code +234 and the typed 8095550123 are joined to +2348095550123.
    expect(sent.register[0]).toMatchObject({ first_name: 'Ngozi', contact_number: '+2348095550123', password: 'Truck#Pass1', service_id: 3 });
    expect(sent.firebase).toEqual([['ngozi@carrier.lorivantex.test', 'Ngozi', 'Eze', '+2348095550123', 'Truck#Pass1', 'ngozieze', { isOtpLogin: false, route: 'permissionFirst' }]]);
    expect(appStore.isLoading).toBe(false);
  });

  it('refuses a registration without a service and goes to the service step', async () => {
    // An empty answer leaves the presenter without a service whether or not it has arrived, so
    // this test need not wait for it.
    const { sent, dependencies } = registration({ services: [] });
    const presenter = new SignUpPresenter({ isOtpSignUp: false }, dependencies);
    presenter.start();
    fill(presenter, filled);
    presenter.setTermsAccepted(true);
    presenter.step = 6;
    await presenter.register();
    expect(toast).toHaveBeenLastCalledWith('Please Select Service');
    // The fields are all valid, so the missing service alone sends the carrier to step 1.
    expect([presenter.step, sent.register.length]).toEqual([1, 0]);
  });

  it('stops after a refused registration with the loader cleared and the texts kept', async () => {
    const { sent, dependencies } = registration({ refuse: true });
    const presenter = await started(new SignUpPresenter({ isOtpSignUp: false }, dependencies));
    fill(presenter, filled);
    presenter.setTermsAccepted(true);
    presenter.step = 6;
    // The refusal is caught inside register, so this await resolves, and the Firebase sign-up
    // after it is skipped.
    await presenter.register();
    expect(sent.firebase).toEqual([]);
    expect([presenter.step, presenter.fields.email.text, appStore.isLoading]).toEqual([6, filled.email, false]);
  });

  it('registers a phone sign-up with the verified number and a random secret', async () => {
    const { sent, dependencies } = registration();
    // The number comes from the props, already verified by phone, and not from the form's phone
    // field.
    const presenter = await started(new SignUpPresenter({ isOtpSignUp: true, dialCode: '+234', mobileNumber: '8097770001' }, dependencies));
    // These three fields may stay blank in a phone sign-up: the mobile number serves as the
    // username and the secret as the password.
    fill(presenter, { ...filled, userName: '', phone: '', password: '' });
    presenter.setTermsAccepted(true);
    presenter.step = 6;
    await presenter.register();
    const [body] = sent.register;
    // Comparing the key list fixes both the set of fields sent and their order.
    expect(Object.keys(body)).toEqual([
      'first_name', 'last_name', 'username', 'email', 'fleet', 'gender', 'user_type', 'contact_number', 'password', 'player_id', 'login_type', 'user_detail', 'service_id',
    ]);
    expect(body).toMatchObject({ username: '8097770001', contact_number: '+2348097770001', password: 'random-secret-of-the-device', login_type: 'mobile' });
    // The options are the last argument, and isOtpLogin follows the sign-up kind given in the
    // props.
    expect(sent.firebase[0]?.at(-1)).toEqual({ isOtpLogin: true, route: 'permissionFirst' });
  });
});
