/*
 * Exercises the presenter without rendering the screen. Each test builds one through
 * `presenterWith`, which puts mocks in place of the network check, the join call, the storage and
 * the toast. Tests then set the field text, and either let the debounce timer fire or call
 * `handleFleetValidation` directly to skip the wait. Results are read from the presenter's state
 * and from what the mocks recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Data, Validation } from '../model/validation';
import { DateTime } from '../utils/json/DateTime';
import { JoinFleetPresenter } from './JoinFleetTabScreen';

const at = DateTime.parse('2024-01-15T08:30:00.000Z')!;
/**
 * Echoes the given code as `fleet_code`, so a test decides whether the answer matches the field;
 * name and message stay fixed.
 */
const found = (code: string) =>
  new Validation({
    message: 'Fleet found: Eko Haulage',
    data: new Data({ id: 5, name: 'Eko Haulage', description: '', instruction: '', address: '', fleet_code: code, user_id: 40, created_at: at, updated_at: at }),
  });

function presenterWith(validate: (code: string) => Promise<Validation | undefined>) {
  const join = vi.fn(() => Promise.resolve(true));
  const remember = vi.fn(() => Promise.resolve());
  const notify = vi.fn();
  const presenter = new JoinFleetPresenter(vi.fn(validate), join, remember, notify);
  // No form is rendered here, so this stands in for the required field: a blank text makes
  // `form.validate()` fail.
  presenter.form.register({ validate: () => presenter.code.text.trim() !== '' });
  // Without this the presenter does not listen to the field, and setting `code.text` would
  // schedule no check.
  presenter.start();
  return { presenter, join, remember, notify };
}

// Keeps the fake clock of the debounce test from leaking into tests that wait in real time.
afterEach(() => vi.useRealTimers());

describe('the fleet code check', () => {
  it('checks 900 ms after the last change, with the field locked meanwhile', async () => {
    vi.useFakeTimers();
    const validate = vi.fn((code: string) => Promise.resolve(found(code)));
    const { presenter } = presenterWith(validate);
    presenter.code.text = 'EKO';
    await vi.advanceTimersByTimeAsync(500);
    // The second change at 500 ms drops the check due at 900 ms and plans one for 1400 ms; the
    // next step stops at 1399 ms.
    presenter.code.text = 'EKO-2024';
    await vi.advanceTimersByTimeAsync(899);
    expect(validate).not.toHaveBeenCalled();
    // The synchronous advance fires the timer but lets no promise settle, so the check is still
    // seen running on the next line.
    vi.advanceTimersByTime(1);
    expect(presenter.isChecking).toBe(true);
    await vi.runAllTimersAsync();
    expect(validate.mock.calls).toEqual([['EKO-2024']]);
    expect([presenter.isChecking, presenter.canJoin, presenter.joinTitle]).toEqual([false, true, 'Join Eko Haulage fleet']);
    presenter.dispose();
  });

  it('shows no join button when the found code differs in letter case', async () => {
    const { presenter, notify } = presenterWith(() => Promise.resolve(found('EKO-2024')));
    presenter.code.text = 'eko-2024';
    await presenter.handleFleetValidation('eko-2024');
    expect(presenter.canJoin).toBe(false);
    expect(notify).toHaveBeenCalledWith('Fleet found: Eko Haulage');
  });

  it('keeps an earlier join button through a miss and a failure, and applies only the latest answer', async () => {
    let answerFirst!: (value: Validation | undefined) => void;
    // Taken in call order: a find, a miss, a rejection, one answer held open until `answerFirst`
    // is called, and another miss.
    const answers = [Promise.resolve(found('EKO-2024')), Promise.resolve(undefined), Promise.reject(new Error('offline')), new Promise<Validation | undefined>((resolve) => (answerFirst = resolve)), Promise.resolve(undefined)];
    const { presenter, notify } = presenterWith(() => answers.shift()!);
    presenter.code.text = 'EKO-2024';
    await presenter.handleFleetValidation('EKO-2024');
    presenter.code.text = 'EKO-20';
    await presenter.handleFleetValidation('EKO-20');
    // A miss resets only the found name, so `canJoin` survives from the first check while the
    // title falls back to the general one.
    expect([presenter.canJoin, presenter.joinTitle]).toEqual([true, 'Join Fleet']);
    expect(notify).toHaveBeenLastCalledWith('No Fleet Found with the provided fleet code EKO-20');
    await presenter.handleFleetValidation('EKO-20');
    expect(notify).toHaveBeenLastCalledWith('Failed to validate fleet code. Check your connection.');

    const stale = presenter.handleFleetValidation('A');
    await presenter.handleFleetValidation('B');
    // A's answer arrives after B's check has finished; it belongs to an older check number and
    // must not set a name.
    answerFirst(found('A'));
    await stale;
    expect(presenter.foundName).toBeUndefined();
  });

  it('joins with the field text, hides the button at once and stores the fleet only once joined', async () => {
    const { presenter, join, remember } = presenterWith(() => Promise.resolve(found('EKO-2024')));
    presenter.code.text = 'EKO-2024';
    await presenter.handleFleetValidation('EKO-2024');
    // The blank text fails validation, so `join` is not called, yet the button is already gone.
    presenter.code.text = '  ';
    presenter.tapJoin();
    expect([presenter.canJoin, join.mock.calls.length]).toEqual([false, 0]);

    presenter.code.text = 'EKO-2024';
    await presenter.handleFleetValidation('EKO-2024');
    presenter.tapJoin();
    expect(presenter.canJoin).toBe(false);
    // `tapJoin` returns no promise, so the test has to poll until the join has resolved and the
    // code is stored.
    await vi.waitFor(() => expect(remember).toHaveBeenCalledWith('EKO-2024'));
    expect(join).toHaveBeenCalledWith('EKO-2024');
  });
});
