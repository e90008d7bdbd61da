/*
 * Lets the user choose a payment gateway and pay one fixed top-up amount through the card
 * checkout. The presenter's start loads the gateways and takes the public key and test mode from
 * the card gateway's entry; pay runs the checkout, and a completed charge goes on to
 * paymentConfirm, which records it before the screen is left. When recording fails, the charge
 * stays in waitingCharge, which makes pay return at once and replaces the pay button with a
 * notice. Loading, charging, recording, leaving and messages go through PaymentDependencies, so
 * the presenter can run without the real ones.
 */
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonFooter } from '../utils/Extensions/ionic/IonFooter';
import { AppBar } from '../components/AppBar';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import type { PaymentModel } from '../model/PaymentListModel';
import { errorText } from '../network/NetworkUtils';
import { getPaymentList, topUpBody } from '../network/WalletApis';
import { platform } from '../platform';
import type { CheckoutRequest, CheckoutResult } from '../platform/Checkout';
import { appStore } from '../store/AppStore';
import { commonCachedNetworkImage, emptyWidget, loaderWidget } from '../utils/CommonWidgets';
import { paymentRedirectUrl } from '../utils/Constants';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { navigatorKey } from '../utils/Extensions/RootNavigator';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import type { JsonObject } from '../utils/json/JsonCodec';
import { completedCharge, recordTopUp, type CompletedCharge } from '../wallet/pendingTopUp';
import { CONTACT_NUMBER, USER_EMAIL, USER_NAME } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { uniqueReference } from '../wallet/uniqueReference';
import '../theme/screens/PaymentScreen.css';

const FLUTTERWAVE = 'flutterwave';

/**
 * The presenter's side effects, passed in so that they can be replaced. `record` has to reject
 * when the save fails, because paymentConfirm takes a resolved promise as saved and leaves the
 * screen.
 */
export interface PaymentDependencies {
  loadGateways(): Promise<{ data?: PaymentModel[] }>;
  charge(request: CheckoutRequest): Promise<CheckoutResult>;
  record(charge: CompletedCharge, topUp: JsonObject): Promise<void>;
  leave(): void;
  say(text: string): void;
}

const defaultDependencies: PaymentDependencies = {
  loadGateways: getPaymentList,
  // platform() is asked for at each charge and not when this module loads, so the platform need
  // not be set up by then.
  charge: (request) => platform().checkout.charge(request),
  record: (charge, topUp) => recordTopUp(charge, topUp),
  leave: () => void navigatorKey.pop(),
  say: (text) => toast(text),
};

/** The gateways the back end offers, and the card checkout of one top-up amount. */
export class PaymentPresenter {
  gateways: PaymentModel[] = [];
  selectedType: string | undefined = undefined;
  /** A charge that went through and whose save the back end has not taken yet. */
  waitingCharge: CompletedCharge | undefined = undefined;
  /**
   * Filled by start from the card gateway's entry. While it is undefined or empty, pay does
   * nothing.
   */
  private publicKey: string | undefined = undefined;
  private testMode = false;
  private readonly loader = new ScreenLoader();

  constructor(
    readonly amount: number,
    private readonly dependencies: PaymentDependencies = defaultDependencies,
  ) {
    // autoBind lets the screen hand over presenter.pay as a bare callback without losing `this`.
    // The amount is fixed, and loader and dependencies are helpers that no view draws, so these
    // three are left unobserved.
    makeAutoObservable<PaymentPresenter, 'loader' | 'dependencies'>(this, { amount: false, loader: false, dependencies: false }, { autoBind: true });
  }

  /**
   * The answer arrives after this action has ended, so its writes are wrapped in runInAction and
   * reach the view as one update. A failed load is swallowed here: gateways stays empty, and the
   * screen shows its empty state without a pay button.
   */
  start() {
    this.loader
      .run(() => this.dependencies.loadGateways())
      .then(
        (answer) =>
          runInAction(() => {
            this.gateways = answer.data ?? [];
            // With several entries of the card type, the last one sets the key and mode. An
            // is_test of 1 takes the key from test_value; 0 or a missing flag takes it from
            // live_value.
            for (const gateway of this.gateways.filter((entry) => entry.type === FLUTTERWAVE)) {
              const test = gateway.is_test === 1;
              this.publicKey = (test ? gateway.test_value : gateway.live_value)?.public_key;
              this.testMode = test;
            }
            // The first gateway starts out selected, whatever its type. An empty list leaves the
            // selection undefined, and pay then returns at once.
            this.selectedType = this.gateways[0]?.type;
          }),
        () => undefined,
      );
  }

  dispose() {
    this.loader.dispose();
  }

  select(type: string | undefined) {
    this.selectedType = type;
  }

  /**
   * Only the card gateway can be paid with, and only with a key from the back end. A charge
   * still waiting to be recorded is never followed by another one from this screen.
   */
  async pay(): Promise<void> {
    if (this.selectedType !== FLUTTERWAVE || !this.publicKey || this.waitingCharge) return;
    // A new reference for each attempt. It goes to the checkout and again to completedCharge, so
    // both speak of the same attempt.
    const txRef = uniqueReference();
    const result = await this.dependencies.charge({
      publicKey: this.publicKey,
      txRef,
      amount: String(this.amount),
      currency: appStore.currencyName.toLowerCase(),
      customer: {
        email: sharedPref.getString(USER_EMAIL) ?? '',
        phoneNumber: sharedPref.getString(CONTACT_NUMBER) ?? '',
        name: sharedPref.getString(USER_NAME) ?? '',
      },
      title: 'Lorivantex Payment',
      paymentOptions: 'card, payattitude',
      redirectUrl: paymentRedirectUrl,
      testMode: this.testMode,
    });
    const charge = completedCharge(result, txRef);
    // Without a completed charge there is nothing to record: the user is told the payment failed,
    // and the screen stays open with its button for another try.
    if (!charge) {
      this.dependencies.say(language.transactionFailed);
      return;
    }
    await this.paymentConfirm(charge);
  }

  /** Records the charge; a failed save keeps it for the wallet to send again, and says so. */
  async paymentConfirm(charge: CompletedCharge): Promise<void> {
    try {
      // The body is built from the same amount that was sent to the checkout, so the recorded
      // top-up and the charge agree.
      await this.loader.run(() => this.dependencies.record(charge, topUpBody(this.amount, appStore.currencyName)));
    } catch (error) {
      // The charge has already gone through, so a failed save must not look like a failed payment
      // that can be tried again. The write follows an await, outside the original action, and
      // therefore needs runInAction.
      runInAction(() => (this.waitingCharge = charge));
      this.dependencies.say(errorText(error));
      return;
    }
    // Reached only after a successful save. The catch returns before it, which keeps the screen
    // open to show the waiting notice.
    this.dependencies.leave();
  }
}

/**
 * The empty state waits until loading has ended, so it does not show while the gateways are still
 * on their way. The footer needs at least one gateway and no waiting charge.
 */
export const PaymentScreen = observer(function PaymentScreen({ amount }: { amount: number }) {
  const presenter = usePresenter(() => new PaymentPresenter(amount));
  return (
    <>
      <AppBar title={language.payment} />
      <IonContent className="payment-screen" data-screen="PaymentScreen">
        <div className="payment-screen__gateways">
          {presenter.gateways.map((gateway) => (
            <button
              type="button"
              key={gateway.id ?? gateway.title}
              className={`payment-screen__gateway${gateway.type === presenter.selectedType ? ' payment-screen__gateway--selected' : ''}`}
              aria-pressed={gateway.type === presenter.selectedType}
              onClick={() => presenter.select(gateway.type)}
            >
              {commonCachedNetworkImage(gateway.gateway_image, 40, { height: 40 })}
              <span className="payment-screen__gateway-title">{gateway.title}</span>
            </button>
          ))}
        </div>
        {presenter.waitingCharge && (
          <p className="payment-screen__waiting" data-top-up-waiting>
            {language.topUpWaitingToBeRecorded}
          </p>
        )}
        {!appStore.isLoading && presenter.gateways.length === 0 && emptyWidget()}
        {appStore.isLoading && loaderWidget()}
      </IonContent>
      {presenter.gateways.length > 0 && !presenter.waitingCharge && (
        <IonFooter className="payment-screen__footer">
          <AppButtonWidget text={language.pay} onTap={presenter.pay} />
        </IonFooter>
      )}
    </>
  );
});
