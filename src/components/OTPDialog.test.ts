// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../network/NetworkUtils';
import { appStore } from '../store/AppStore';
import { toast } from '../utils/Extensions/toast';
import type { DialogContext } from '../Services/AuthServices';
import { OTPDialogPresenter } from './OTPDialog';

// Vitest hoists this above the imports, so the presenter module receives the mocked `toast` too.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));

/**
 * Fake sign-in service that logs its calls as text. With `startFails` the send is logged first and
 * then rejects.
 */
function phoneSignIn({ startFails = false } = {}) {
  const calls: string[] = [];
  return {
    calls,
    services: {
      // The code-sent callback is not taken, so no second dialog opens and the presenter stays
      // waiting for the code.
      async loginWithOTP(_dialog: DialogContext, number: string) {
        calls.push(`send ${number}`);
        if (startFails) throw new AppError('Too many attempts, try later.');
      },
      async signInWithOTP(_dialog: DialogContext, verificationId?: string, mobileNumber?: string, code?: string) {
        // Writes down the loader state at the moment of the call, which shows that it was switched
        // on before signing in.
        calls.push(`submit ${verificationId} ${mobileNumber} ${code} loading=${appStore.isLoading}`);
      },
    },
  };
}

const dialog: DialogContext = { close: async () => undefined };

describe('the phone sign-in dialog', () => {
  beforeEach(async () => {
    vi.mocked(toast).mockClear();
    // `appStore` is shared by the tests; a loader left on would make `sendOTP` return early.
    await appStore.setLoading(false);
  });

  it.each(['', '   '])('asks for the number when it is %j', async (typed) => {
    const { calls, services } = phoneSignIn();
    const presenter = new OTPDialogPresenter({}, dialog, services);
    presenter.phone.text = typed;
    await presenter.sendOTP();
    expect(toast).toHaveBeenCalledWith('This field is required');
    expect(calls).toEqual([]);
  });

  it('sends the last dialling code chosen, a blank and the trimmed number, under the loader', async () => {
    const { calls, services } = phoneSignIn();
    const presenter = new OTPDialogPresenter({}, dialog, services);
    expect(presenter.dialCode).toBe('+234');
    presenter.setDialCode('+233');
    presenter.setDialCode('+254');
    // Only the outer blanks are trimmed; the one inside the number is kept.
    presenter.phone.text = '  712 345678 ';
    await presenter.sendOTP();
    expect(calls).toEqual(['send +254 712 345678']);
    // The loader outlasts the finished `sendOTP` call, since the code has not arrived; disposing
    // of the presenter is what clears it.
    expect(appStore.isLoading).toBe(true);
    presenter.dispose();
    expect(appStore.isLoading).toBe(false);
  });

  it('clears the loader and shows why when the verification cannot start', async () => {
    const { services } = phoneSignIn({ startFails: true });
    const presenter = new OTPDialogPresenter({}, dialog, services);
    presenter.phone.text = '8031234567';
    await presenter.sendOTP();
    expect(toast).toHaveBeenCalledWith('Too many attempts, try later.');
    expect(appStore.isLoading).toBe(false);
  });

  it('signs in on the sixth digit, once, with the digits only', async () => {
    const { calls, services } = phoneSignIn();
    const presenter = new OTPDialogPresenter({ verificationId: 'v-1', mobileNumber: '+234 8031234567', isCodeSent: true }, dialog, services);
    // The letter is dropped, leaving five digits, one short of signing in.
    presenter.setCode('12a345');
    expect(presenter.code).toBe('12345');
    expect(calls).toEqual([]);
    presenter.setCode('123456');
    // Cut to `123456`, this is a full code again, but the presenter has already submitted.
    presenter.setCode('1234567');
    // `submit` waits for the loader before it calls the service, so the call is not there yet when
    // `setCode` returns.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls).toEqual(['submit v-1 +234 8031234567 123456 loading=true']);
  });
});
