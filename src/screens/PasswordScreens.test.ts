/*
 * Drives the forgot-password and change-password presenters without rendering a screen, with the
 * network call replaced by a fake that records each request body. The submit tests first install a
 * test platform holding a stored USER_EMAIL, since the address decides whether submit goes ahead,
 * then fill the controllers and await submit. Outcomes are read from the recorded bodies, the
 * mocked toast, the secure storage and the shared loading flag, so toast and flag are reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangePasswordResponseModel } from '../model/ChangePasswordResponseModel';
import { AppError } from '../network/NetworkUtils';
import { appStore } from '../store/AppStore';
import { useTestPlatform } from '../testing/testPlatform';
import { toast } from '../utils/Extensions/toast';
import { USER_PASSWORD } from '../utils/PrefKeys';
import { ChangePasswordPresenter } from './ChangePasswordScreen';
import { ForgotPasswordPresenter } from './ForgotPasswordScreen';

vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));
// Only the demo address is replaced; the spread keeps the module's other constants real for the
// code under test.
vi.mock('../utils/Constants', async (original) => ({ ...(await original<object>()), demoAccountEmail: 'tester@demo.test' }));

/**
 * The comma expression stores the body first and then yields the response, so `sent` holds one
 * entry per call in call order, and stays empty when submit stops early.
 */
const answered = (message: string) => {
  const sent: unknown[] = [];
  return { sent, send: async (body: unknown) => (sent.push(body), new ChangePasswordResponseModel({ message })) };
};

describe('the password screens', () => {
  beforeEach(async () => {
    vi.mocked(toast).mockClear();
    await appStore.setLoading(false);
  });

  it('sends a reset for the trimmed address and shows the answer', async () => {
    await useTestPlatform({ USER_EMAIL: 'ada@carrier.test' });
    const { sent, send } = answered('We have emailed your password reset link.');
    const presenter = new ForgotPasswordPresenter(send);
    presenter.email.text = '  ada@carrier.test ';
    await presenter.submit();
    expect(sent).toEqual([{ email: 'ada@carrier.test' }]);
    expect(toast).toHaveBeenCalledWith('We have emailed your password reset link.');
    expect(appStore.isLoading).toBe(false);
  });

  it.each([
    ['reset', () => new ForgotPasswordPresenter(answered('').send)],
    ['change', () => new ChangePasswordPresenter(answered('').send)],
  ])('refuses the %s for the demo account before any check', async (_case, make) => {
    await useTestPlatform({ USER_EMAIL: 'tester@demo.test' });
    const presenter = make();
    // expect.unreachable throws when it is called, so this field fails the moment submit validates
    // the form. The demo refusal has to come before validation.
    presenter.form.register({ validate: () => expect.unreachable('validated') });
    await presenter.submit();
    expect(toast).toHaveBeenCalledWith('Tester role not allowed to perform this action');
  });

  // Each row gives the confirmation, the new password and the expected message, where undefined
  // means accepted. The comparison is untrimmed: one trailing space on one side is a mismatch,
  // while the same spaces on both sides match. 'short' passes because the confirmation does not
  // judge length.
  it.each([
    ['', 'New#Pass2025', 'This field is required'],
    ['New#Pass2025 ', 'New#Pass2025', 'Password does not match'],
    ['short', 'short', undefined],
    [' New#Pass2025 ', ' New#Pass2025 ', undefined],
  ])('confirmation %j of %j: %s', (confirmation, newPassword, message) => {
    const presenter = new ChangePasswordPresenter();
    presenter.newPassword.text = newPassword;
    expect(presenter.confirmValidator(confirmation)).toBe(message);
  });

  it('sends the trimmed passwords, remembers the new one in secure storage and tells Firebase', async () => {
    const device = await useTestPlatform({ USER_EMAIL: 'ada@carrier.test' });
    const { sent, send } = answered('Password has been changed successfully.');
    const firebaseChanges: string[][] = [];
    // The rest parameter gathers one call's email, old and new password into an array, so the
    // later assertion checks their order as well.
    const presenter = new ChangePasswordPresenter(send, async (...change) => void firebaseChanges.push(change));
    presenter.oldPassword.text = ' Old#Pass2024';
    presenter.newPassword.text = ' New#Pass2025 ';
    await presenter.submit();
    expect(sent).toEqual([{ old_password: 'Old#Pass2024', new_password: 'New#Pass2025' }]);
    expect(firebaseChanges).toEqual([['ada@carrier.test', 'Old#Pass2024', 'New#Pass2025']]);
    expect(await device.secureStorage.get(USER_PASSWORD)).toBe('New#Pass2025');
    expect(toast).toHaveBeenCalledWith('Password has been changed successfully.');
  });

  it('shows the back end’s refusal and keeps the remembered password', async () => {
    const device = await useTestPlatform({ USER_EMAIL: 'ada@carrier.test' });
    // Storing the old password first gives the last check its meaning: a write made in spite of
    // the refusal would leave 'New#Pass2025' there instead.
    await device.secureStorage.set(USER_PASSWORD, 'Old#Pass2024');
    const presenter = new ChangePasswordPresenter(
      async () => Promise.reject(new AppError('Your old password is not correct.')),
      async () => expect.unreachable('Firebase told of a refused change'),
    );
    presenter.oldPassword.text = 'Wrong#Pass1';
    presenter.newPassword.text = 'New#Pass2025';
    await presenter.submit();
    expect(toast).toHaveBeenCalledWith('Your old password is not correct.');
    expect(await device.secureStorage.get(USER_PASSWORD)).toBe('Old#Pass2024');
    expect(appStore.isLoading).toBe(false);
  });
});
