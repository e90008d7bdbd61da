/*
 * Shows a wallet's balance and paged transactions, and starts top-ups and withdrawals.
 * WalletPresenter holds the state: each page loaded through its PagedList returns rows and may
 * also carry a new balance. The module functions below it turn that state into rows, sheets and
 * navigation. A top-up runs from the amount sheet to PaymentScreen and then back through
 * recordKeptTopUps, which retries kept charges before it reloads the history. A withdrawal needs a
 * bank account, so the presenter fetches one separately and withdraw() sends the user to
 * BankInfoScreen when there is none.
 */
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonFooter } from '../utils/Extensions/ionic/IonFooter';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { AppBar } from '../components/AppBar';
import { add, remove } from 'ionicons/icons';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AmountSheet } from '../components/AmountSheet';
import { BalanceCard } from '../components/BalanceCard';
import { PagedListView } from '../components/PagedListView';
import { language } from '../language/AppLocalizations';
import type { UserBankAccount } from '../model/UserDetailModel';
import type { WalletListModel, WalletModel } from '../model/WalletListModel';
import { logDebug } from '../utils/logDebug';
import { getUserDetail } from '../network/ProfileApis';
import { getWalletList } from '../network/WalletApis';
import { appStore } from '../store/AppStore';
import { toCss } from '../utils/Colors';
import { printAmount, printDate } from '../utils/Common';
import { loaderWidget } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { PagedList } from '../utils/Extensions/PagedList';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { presentSheet } from '../utils/Extensions/presentSheet';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { TextEditingController } from '../utils/Extensions/TextEditing';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { retryPendingTopUps, type RetryOutcome } from '../wallet/pendingTopUp';
import { USER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { checkTopUpAmount, listPage, positiveWholeAmount, presetAmounts, topUpPresetTap, walletRowLook, wholeBalance } from '../wallet/walletRules';
import '../theme/screens/WalletScreen.css';
import { Ltr } from '../utils/Extensions/Bidi';

/**
 * The outside calls the presenter makes. Its constructor takes a partial set, so one call can be
 * replaced while the others keep their defaults.
 */
export interface WalletDependencies {
  walletList(page: number): Promise<WalletListModel>;
  bankAccount(): Promise<UserBankAccount | undefined>;
  retryKeptTopUps(): Promise<RetryOutcome>;
  say(text: string): void;
}

const defaultDependencies: WalletDependencies = {
  walletList: getWalletList,
  // The user id is read at each call, not when the module loads, so the request uses the id stored
  // at that moment. An answer without data or without an account gives undefined, which withdraw()
  // treats as having no bank details.
  bankAccount: async () => (await getUserDetail(sharedPref.getInt(USER_ID))).data?.user_bank_account,
  retryKeptTopUps: () => retryPendingTopUps(),
  say: (text) => toast(text),
};

/** The balance, the history of transactions and the top-up amount of the carrier's wallet. */
export class WalletPresenter {
  /**
   * Stays 0 until a page arrives with a balance, and the withdraw button is hidden for as long as
   * it is 0.
   */
  balance = 0;
  bankAccount: UserBankAccount | undefined = undefined;
  /**
   * Index into presets of the highlighted chip; -1 means none.
   */
  selectedPreset = -1;
  readonly amount = new TextEditingController();
  readonly history: PagedList<WalletModel>;

  private readonly dependencies: WalletDependencies;

  constructor(dependencies: Partial<WalletDependencies> = {}) {
    this.dependencies = { ...defaultDependencies, ...dependencies };
    // The arrow delays the call, so loadPage reads the dependencies only when a page is requested.
    this.history = new PagedList((page) => this.loadPage(page));
    // autoBind matters here: choosePreset, checkAmount, refreshAll and tellRetryOutcome are passed
    // around as bare functions and would lose their `this` without it. The type argument names the
    // private field so that the overrides may mention it.
    makeAutoObservable<WalletPresenter, 'dependencies'>(this, { history: false, amount: false, dependencies: false }, { autoBind: true });
  }

  /**
   * No direct history load is needed here, because recordKeptTopUps ends with one. The bank
   * account is fetched alongside and neither call waits for the other.
   */
  start() {
    void this.getBankDetail();
    void this.recordKeptTopUps();
  }

  /** Charges kept from earlier failed saves are recorded first, so the history shows them. */
  recordKeptTopUps(): Promise<void> {
    // The second argument of then handles a failed retry by logging it, and finally reloads in
    // either case, so a failing retry can't keep the history from loading. The returned promise
    // settles only after the reload has.
    return this.dependencies
      .retryKeptTopUps()
      .then(this.tellRetryOutcome, (error: unknown) => logDebug(String(error)))
      .finally(() => this.reload());
  }

  /**
   * Both texts can appear for one retry: with recorded 2 and waiting 1, the message comes first
   * and the waiting notice second. With both at 0 nothing is said.
   */
  private tellRetryOutcome({ recorded, waiting, message }: RetryOutcome) {
    if (recorded > 0 && message) this.dependencies.say(message);
    if (waiting > 0) this.dependencies.say(language.topUpWaitingToBeRecorded);
  }

  dispose() {
    this.history.dispose();
  }

  reload(): Promise<void> {
    return this.history.refresh();
  }

  /** After a withdrawal request: the balance, the history and the bank account again. */
  refreshAll() {
    void this.getBankDetail();
    void this.reload();
  }

  async getBankDetail(): Promise<void> {
    try {
      const account = await this.dependencies.bankAccount();
      // Code after an await runs outside the MobX action that began the method, so the write needs
      // an action of its own. When the fetch fails, the account read earlier is kept.
      runInAction(() => (this.bankAccount = account));
    } catch (error) {
      logDebug(String(error));
    }
  }

  /**
   * The rows are worked out before the balance is touched, so an error there leaves the old
   * balance standing. An answer without wallet_balance also keeps the old one, but a balance that
   * is present and can't be read fails the whole page.
   */
  private async loadPage(page: number) {
    const answer = await this.dependencies.walletList(page);
    const rows = listPage(answer, page);
    if (answer.wallet_balance) {
      const balance = wholeBalance(answer.wallet_balance.total_amount);
      if (balance === undefined) throw new Error('The wallet came without its balance');
      runInAction(() => (this.balance = balance));
    }
    return rows;
  }

  get presets(): string[] {
    return presetAmounts(appStore.walletPresetTopUpAmount);
  }

  /**
   * The index must refer to the same list the chips were drawn from; openAddMoney maps presets in
   * order, so the positions agree.
   */
  choosePreset(index: number) {
    this.selectedPreset = index;
    const tap = topUpPresetTap(this.presets[index], { min: appStore.minAmountToAdd, max: appStore.maxAmountToAdd });
    this.amount.text = tap.fieldText;
    if (tap.toast) toast(tap.toast);
  }

  /** The field's check; an amount beyond a bound is rewritten to the bound. */
  checkAmount(text: string): string | undefined {
    const check = checkTopUpAmount(text, { min: appStore.minAmountToAdd, max: appStore.maxAmountToAdd });
    // Tested against undefined, not for truthiness, so an empty replacement text would still be
    // written to the field.
    if (check.fieldText !== undefined) this.amount.text = check.fieldText;
    return check.error;
  }

  /**
   * The controller and the chip index outlive the sheet, so both are reset; otherwise the next
   * opening would begin with the last choice.
   */
  clearAmount() {
    this.amount.clear();
    this.selectedPreset = -1;
  }
}

/** Rows slide in one after another within each page, so a later page doesn't wait for the first. */
const rowsPerPage = 10;

/**
 * The delay restarts every ten rows: index 9 waits 1800 ms, index 10 waits 0 ms and index 23 waits
 * 600 ms. An amount of 12.5 becomes "12.50" before printAmount, while a missing amount is passed
 * on as an empty string.
 */
function historyRow(row: WalletModel, index: number) {
  const look = walletRowLook(row.type);
  const amount = row.amount === undefined ? '' : Number(row.amount.value).toFixed(2);
  return (
    <div className="wallet-screen__row" role="listitem" data-wallet-row={String(row.id)} style={{ animationDelay: `${(index % rowsPerPage) * 200}ms` }}>
      <IonIcon className="wallet-screen__row-icon" icon={look.sign === '+' ? add : remove} />
      <div className="wallet-screen__row-text">
        <span className="wallet-screen__row-title">{look.title}</span>
        <Ltr className="wallet-screen__row-date">{printDate(row.created_at ?? '')}</Ltr>
      </div>
      <span className="wallet-screen__row-amount" style={{ color: toCss(look.color) }}>
        <Ltr>{`${look.sign} ${printAmount(amount)}`}</Ltr>
      </span>
    </div>
  );
}

/**
 * The sheet resolves with the chosen number, or with undefined when it is closed without one, and
 * navigation starts only after that.
 */
function openAddMoney(presenter: WalletPresenter) {
  void presentSheet<number>(
    (close) => (
      <AmountSheet
        controller={presenter.amount}
        chips={presenter.presets.map(printAmount)}
        selectedChip={presenter.selectedPreset}
        onChip={presenter.choosePreset}
        validator={presenter.checkAmount}
        onClose={() => {
          presenter.clearAmount();
          close();
        }}
        actions={(form) => (
          <AppButtonWidget
            text={language.addMoney}
            onTap={() => {
              // Validation comes first because checkAmount, handed over as the validator, may
              // rewrite the field; the text is read afterwards to pick up the corrected amount.
              const amount = form.validate() ? positiveWholeAmount(presenter.amount.text) : undefined;
              if (amount === undefined) {
                toast(language.pleaseSelectAmount);
                return;
              }
              close(amount);
            }}
          />
        )}
      />
    ),
  ).then((amount) => {
    // Closing through onClose has already cleared the field, so there is nothing left to do.
    if (amount === undefined) return;
    presenter.clearAmount();
    // recordKeptTopUps is used instead of a plain reload, so a charge kept during the payment is
    // retried before the history is read.
    void openScreen('PaymentScreen', { amount }, { pageRouteAnimation: PageRouteAnimation.SlideBottomTop }).then(() => presenter.recordKeptTopUps());
  });
}

/**
 * The account is undefined while it is still loading, after a failed fetch, and when the user has
 * none; all three lead to BankInfoScreen. A non-null result from there triggers a new fetch, but
 * the withdrawal screen isn't opened: the user taps again.
 */
async function withdraw(presenter: WalletPresenter) {
  const account = presenter.bankAccount;
  if (!account) {
    toast(language.bankInfoNotFound);
    const saved = await openScreen('BankInfoScreen', {});
    if (saved !== undefined && saved !== null) await presenter.getBankDetail();
    return;
  }
  // The withdrawal screen calls refreshAll after a filed request, which brings this screen's
  // balance up to date.
  void openScreen('WithDrawScreen', { bankAccount: account, onUpdate: presenter.refreshAll });
}

/**
 * As an observer it redraws when the balance or the list changes. The loader needs both a running
 * load and an empty list, so fetching a further page below existing rows doesn't show it.
 */
export const WalletScreen = observer(function WalletScreen() {
  const presenter = usePresenter(() => new WalletPresenter());
  const history = presenter.history;
  return (
    <>
      <AppBar title={language.wallet} />
      <IonContent className="wallet-screen" data-screen="WalletScreen">
        <BalanceCard balance={presenter.balance} />
        <h3 className="wallet-screen__heading">{language.recentTransactions}</h3>
        <PagedListView list={history} rowKey={(row, index) => String(row.id ?? `row-${index}`)} renderRow={historyRow} />
        {history.isLoading && history.rows.length === 0 && loaderWidget()}
      </IonContent>
      <IonFooter className="wallet-screen__footer">
        {presenter.balance !== 0 && <AppButtonWidget text={language.withDraw} onTap={() => withdraw(presenter)} />}
        <AppButtonWidget text={language.addMoney} onTap={() => openAddMoney(presenter)} />
      </IonFooter>
    </>
  );
});
