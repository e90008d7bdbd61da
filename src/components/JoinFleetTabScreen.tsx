/*
 * Lets a carrier type a fleet code, looks it up and offers a join button for the fleet found.
 * Field changes restart a timer in the presenter; when it fires, the check locks the field, asks
 * the network and publishes the outcome through observable state that the screen redraws from.
 * Checks are numbered, so a late answer cannot overwrite a newer one. `start()` must run before
 * typing has any effect, and `dispose()` stops the timer and invalidates a running check.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { joinFleet, validateFleetCode } from '../network/FleetApis';
import { appStore } from '../store/AppStore';
import { inputDecoration, loaderWidget } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { Form, FormState } from '../utils/Extensions/Form';
import { TextEditingController } from '../utils/Extensions/TextEditing';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { FLEET_CODE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';

export const fleetRequiredText = 'This field is required';
export const codeCheckFailedText = 'Failed to validate fleet code. Check your connection.';
export const noFleetText = (code: string) => `No Fleet Found with the provided fleet code ${code}`;

const fleetToast = (text: string) => toast(text, { length: 'long', gravity: 'top' });

/** A code is checked 900 ms after the last keystroke; a found fleet whose code matches the field can be joined. */
export class JoinFleetPresenter {
  readonly form = new FormState();
  readonly code = new TextEditingController();
  isChecking = false;
  /** The fleet the last check found; empty while a check runs. */
  foundName: string | undefined = undefined;
  /**
   * Set by a check that finds a fleet and cleared by `tapJoin`; a miss or a failed check leaves it
   * as it was.
   */
  canJoin = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Number of the newest check. A check compares its own number with this after waiting, to learn
   * whether it has been overtaken.
   */
  private latestCheck = 0;
  private stopListening: (() => void) | undefined;

  /**
   * The collaborators are parameters with real defaults, so tests can pass mocks and the screen
   * passes nothing.
   */
  constructor(
    private readonly validate = validateFleetCode,
    private readonly join = joinFleet,
    private readonly rememberFleet: (code: string) => Promise<void> = (code) => sharedPref.setString(FLEET_CODE, code),
    private readonly notify: (text: string) => void = fleetToast,
    readonly debounceMs = 900,
  ) {
    // Only the state the screen draws is observable; timer, counter and collaborators are left
    // out. The type argument is needed to name private members in the overrides. `autoBind` lets
    // `tapJoin` be handed over as a bare callback.
    makeAutoObservable<this, 'timer' | 'latestCheck' | 'stopListening' | 'validate' | 'join' | 'rememberFleet' | 'notify'>(
      this,
      { form: false, code: false, timer: false, latestCheck: false, stopListening: false, validate: false, join: false, rememberFleet: false, notify: false, debounceMs: false },
      { autoBind: true },
    );
  }

  start() {
    this.stopListening = this.code.addListener(() => this.codeChanged(this.code.text));
  }

  dispose() {
    this.stopListening?.();
    clearTimeout(this.timer);
    this.timer = undefined;
    // Raising the number makes a check still in flight look outdated, so its answer changes no
    // state and shows no toast after disposal.
    this.latestCheck++;
  }

  get joinTitle(): string {
    return this.foundName === undefined ? 'Join Fleet' : `Join ${this.foundName} fleet`;
  }

  private codeChanged(text: string) {
    clearTimeout(this.timer);
    // The text is captured at the time of the change; a further change within `debounceMs` cancels
    // this timer, so only the last text gets checked.
    this.timer = setTimeout(() => void this.handleFleetValidation(text), this.debounceMs);
  }

  /** Only the latest check's answer is applied. */
  async handleFleetValidation(code: string): Promise<void> {
    const check = ++this.latestCheck;
    this.isChecking = true;
    this.foundName = '';
    try {
      const fleet = await this.validate(code);
      // Returning here still runs `finally`, which has its own test of the number. After the
      // `await` the code is outside the MobX action, hence `runInAction` for the writes below.
      if (check !== this.latestCheck) return;
      runInAction(() => {
        if (!fleet) {
          this.foundName = undefined;
          this.notify(noFleetText(this.code.text));
          return;
        }
        this.foundName = fleet.data.name;
        // Exact comparison with the text now in the field: `eko-2024` does not match `EKO-2024`,
        // so the name is set but no button appears.
        this.canJoin = fleet.data.fleet_code === this.code.text;
        this.notify(fleet.message);
      });
    } catch {
      if (check !== this.latestCheck) return;
      runInAction(() => (this.foundName = undefined));
      this.notify(codeCheckFailedText);
    } finally {
      // An overtaken check must not unlock the field, because the newer one is still responsible
      // for it.
      if (check === this.latestCheck) runInAction(() => (this.isChecking = false));
    }
  }

  /** The button goes at once; a joined fleet becomes the carrier's fleet. */
  tapJoin() {
    // Cleared before validation, so the button disappears even when the form is invalid and a
    // second tap has nothing to hit.
    this.canJoin = false;
    if (!this.form.validate()) return;
    // Read once, so the code stored after joining is the one that was sent, even if the field
    // changes during the request.
    const code = this.code.text;
    void this.join(code)
      .then((joined) => (joined ? this.rememberFleet(code) : undefined))
      .catch(() => undefined);
  }
}

export const JoinFleetTabScreen = observer(function JoinFleetTabScreen() {
  const presenter = usePresenter(() => new JoinFleetPresenter());
  return (
    <div className="fleet-tab" data-fleet-tab="join">
      <Form formKey={presenter.form}>
        <AppTextField
          controller={presenter.code}
          textFieldType={TextFieldType.NAME}
          decoration={inputDecoration('Enter fleet code')}
          errorThisFieldRequired={fleetRequiredText}
          enabled={!presenter.isChecking}
        />
      </Form>
      {presenter.canJoin && <AppButtonWidget width={400} text={presenter.joinTitle} onTap={presenter.tapJoin} />}
      {(presenter.isChecking || appStore.isLoading) && loaderWidget()}
    </div>
  );
});
