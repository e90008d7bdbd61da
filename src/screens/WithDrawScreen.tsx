/*
 * Lets a user file a withdrawal against the wallet balance and see the requests made so far.
 * WithDrawPresenter reads the balance and the rows from the same paged answer, and the sheet edits
 * its amount controller, by typing or by preset. withDrawRequest checks that amount, sends it with
 * a reference key and then reads the list again. Its boolean result decides whether the sheet
 * closes. The opener supplies the bank account and a callback that runs after a successful
 * request.
 */
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonFooter } from '../utils/Extensions/ionic/IonFooter';
import { AppBar } from '../components/AppBar';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AmountSheet } from '../components/AmountSheet';
import { BalanceCard } from '../components/BalanceCard';
import { PagedListView } from '../components/PagedListView';
import { language } from '../language/AppLocalizations';
import type { UserBankAccount } from '../model/UserDetailModel';
import type { WithDrawListModel, WithDrawModel } from '../model/WithDrawListModel';
import { errorText } from '../network/NetworkUtils';
import { getWithDrawList, saveWithDrawRequest, withdrawRequestBody } from '../network/WalletApis';
import { appStore } from '../store/AppStore';
import { materialRed, toCss } from '../utils/Colors';
import { printAmount, printDate } from '../utils/Common';
import type { JsonNumber } from '../utils/json/JsonNumber';
import { loaderWidget } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { PagedList } from '../utils/Extensions/PagedList';
import { presentSheet } from '../utils/Extensions/presentSheet';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { TextEditingController } from '../utils/Extensions/TextEditing';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import type { JsonObject } from '../utils/json/JsonCodec';
import { uniqueReference } from '../wallet/uniqueReference';
import { capAtBalance, listPage, positiveWholeAmount, presetAmounts, withdrawPresetTap, withdrawStatusLook, wholeBalance } from '../wallet/walletRules';
import '../theme/screens/WalletScreen.css';
import { Ltr } from '../utils/Extensions/Bidi';

/**
 * The three effects the presenter has beyond its own state. The constructor merges a partial set
 * over the defaults, so a caller may replace just one.
 */
export interface WithDrawDependencies {
  withdrawList(page: number): Promise<WithDrawListModel>;
  fileRequest(body: JsonObject): Promise<{ message?: string }>;
  say(text: string): void;
}

const defaultDependencies: WithDrawDependencies = {
  withdrawList: getWithDrawList,
  fileRequest: saveWithDrawRequest,
  say: (text) => toast(text),
};

/** The withdrawable balance, the requests filed so far, and the amount of the next one. */
export class WithDrawPresenter {
  /**
   * Also the upper limit for a request. It is 0 until the first page loads, so no positive amount
   * passes the check before then.
   */
  balance = 0;
  selectedPreset = -1;
  readonly amount = new TextEditingController();
  readonly requests: PagedList<WithDrawModel>;
  /** The request whose answer never came: a retry of the same amount goes with its key. */
  private unanswered: { amount: number; key: string } | undefined = undefined;
  /**
   * Wraps only the filing call; the list loads don't go through it. It is released together with
   * the list in dispose.
   */
  private readonly loader = new ScreenLoader();
  private readonly dependencies: WithDrawDependencies;

  constructor(
    private readonly onUpdate: () => void,
    dependencies: Partial<WithDrawDependencies> = {},
  ) {
    this.dependencies = { ...defaultDependencies, ...dependencies };
    this.requests = new PagedList((page) => this.loadPage(page));
    // The listed fields are kept out of MobX tracking: they are collaborators or bookkeeping that
    // the view doesn't draw from directly as observable values. autoBind lets choosePreset and
    // typed be handed to the sheet as bare functions.
    makeAutoObservable<WithDrawPresenter, 'dependencies' | 'onUpdate' | 'loader' | 'unanswered'>(
      this,
      { requests: false, amount: false, dependencies: false, onUpdate: false, loader: false, unanswered: false },
      { autoBind: true },
    );
  }

  start() {
    void this.requests.refresh();
  }

  dispose() {
    this.requests.dispose();
    this.loader.dispose();
  }

  /**
   * Every page must bring both a readable balance and its data, or it fails as a whole. The
   * balance is assigned only after listPage has returned, so a page that fails leaves the previous
   * limit in force.
   */
  private async loadPage(page: number) {
    const answer = await this.dependencies.withdrawList(page);
    const balance = wholeBalance(answer.wallet_balance?.total_amount);
    if (balance === undefined || answer.data === undefined) throw new Error('The list came without its balance');
    const rows = listPage(answer, page);
    runInAction(() => (this.balance = balance));
    return rows;
  }

  get presets(): string[] {
    return presetAmounts(appStore.walletPresetTopUpAmount);
  }

  /** Typing more than the balance turns the amount into the balance. */
  typed(text: string) {
    // The field is written only when capping changed the text, so other keystrokes aren't followed
    // by a write to the field being edited.
    const capped = capAtBalance(text, this.balance);
    if (capped !== text) this.amount.text = capped;
  }

  /**
   * The balance goes in along with the preset because a preset comes from a shared setting and may
   * be larger than what this wallet holds.
   */
  choosePreset(index: number) {
    this.selectedPreset = index;
    this.amount.text = withdrawPresetTap(this.presets[index], this.balance);
  }

  /**
   * Files the request for a positive whole amount; false when nothing was sent. Afterwards the
   * wallet behind is told and the list is read again from its first page. A failed request may
   * have been filed all the same: the list is read again before another is offered, and a retry
   * of the same amount carries the same key, so the back end files it once.
   */
  async withDrawRequest(): Promise<boolean> {
    // The balance is checked again although typed() caps the input, since a list load can change
    // it after the text was entered. With a balance of 120, a request for 120 goes through and one
    // for 121 is refused before anything is sent.
    const amount = positiveWholeAmount(this.amount.text);
    if (amount === undefined || amount > this.balance) {
      this.dependencies.say(language.pleaseSelectAmount);
      return false;
    }
    // Suppose 50 was sent with key A and failed: another 50 reuses A, while 60 gets a new key and
    // takes over the single remembered slot.
    const key = this.unanswered?.amount === amount ? this.unanswered.key : uniqueReference();
    // Remembered before sending, so the key is already in place if the call throws.
    this.unanswered = { amount, key };
    try {
      const answer = await this.loader.run(() => this.dependencies.fileRequest(withdrawRequestBody(amount, appStore.currencyName, key)));
      // An answer settles the request. Forgetting the key here makes a later withdrawal of the
      // same amount a new request, not a repeat of this one.
      this.unanswered = undefined;
      this.amount.clear();
      if (answer.message) this.dependencies.say(answer.message);
    } catch (error) {
      // The result is true even though the call failed, because something may have been filed. The
      // refresh is awaited, so the caller closes the sheet only after the list has been read
      // again.
      this.amount.clear();
      this.dependencies.say(errorText(error));
      await this.requests.refresh();
      return true;
    }
    // On success the list refresh isn't awaited, so the sheet can close at once while the rows
    // reload.
    this.onUpdate();
    void this.requests.refresh();
    return true;
  }
}

/** A requested amount as every amount of the app shows: two decimals and the currency. */
const requestAmount = (amount: JsonNumber | undefined) => (amount === undefined ? '' : printAmount(amount.value.toFixed(2)));

/**
 * The status alone decides the wording and colour on the right. A request without an amount shows
 * an empty string there, and one without a creation time passes an empty string to printDate.
 */
function requestRow(row: WithDrawModel) {
  const status = withdrawStatusLook(row.status);
  return (
    <div className="wallet-screen__row" role="listitem">
      <div className="wallet-screen__row-text">
        <span className="wallet-screen__row-title">{language.withdrawHistory}</span>
        <Ltr className="wallet-screen__row-date">{printDate(row.created_at ?? '')}</Ltr>
      </div>
      <div className="withdraw-screen__status">
        <span style={{ color: toCss(status.color) }}>{status.text}</span>
        <Ltr>{requestAmount(row.amount)}</Ltr>
      </div>
    </div>
  );
}

/**
 * Unlike a sheet that returns a value, this one files the request while still open, which lets a
 * refused amount be corrected in place.
 */
function openRequestSheet(presenter: WithDrawPresenter) {
  void presentSheet<void>(
    (close) => (
      <AmountSheet
        controller={presenter.amount}
        chips={presenter.presets.map(printAmount)}
        selectedChip={presenter.selectedPreset}
        onChip={presenter.choosePreset}
        onChanged={presenter.typed}
        actions={() => (
          <>
            <AppButtonWidget
              text={language.cancel}
              color={materialRed}
              onTap={() => {
                // The controller belongs to the presenter and outlives the sheet, so without this
                // the abandoned amount would still be there at the next opening.
                presenter.amount.clear();
                close();
              }}
            />
            <AppButtonWidget
              text={language.withDraw}
              onTap={async () => {
                // False means that nothing was sent and keeps the sheet open; true closes it,
                // whether the request succeeded or failed on the way.
                if (await presenter.withDrawRequest()) close();
              }}
            />
          </>
        )}
      />
    ),
  );
}

/**
 * The bank details are drawn as passed in and aren't fetched again here. The footer exists only
 * with a positive balance, so the sheet can't be opened before the first page has loaded.
 */
export const WithDrawScreen = observer(function WithDrawScreen({ bankAccount, onUpdate }: { bankAccount: UserBankAccount; onUpdate: () => void }) {
  const presenter = usePresenter(() => new WithDrawPresenter(onUpdate));
  // Shown in this order. The label doubles as the React key, so no two labels may be equal; a
  // missing value is drawn as an empty string.
  const bankRows: [string, string | undefined][] = [
    [language.bankName, bankAccount.bank_name],
    [language.bankCode, bankAccount.bank_code],
    [language.accountHolderName, bankAccount.account_holder_name],
    [language.accountNumber, bankAccount.account_number],
  ];
  return (
    <>
      <AppBar title={language.withDraw} />
      <IonContent className="withdraw-screen" data-screen="WithDrawScreen">
        <div className="withdraw-screen__card">
          <BalanceCard balance={presenter.balance} />
          {bankRows.map(([label, value]) => (
            <div className="withdraw-screen__bank-row" key={label}>
              <span>{label}</span>
              <strong>{value ?? ''}</strong>
            </div>
          ))}
        </div>
        <h3 className="wallet-screen__heading">{language.withdrawHistory}</h3>
        <PagedListView list={presenter.requests} rowKey={(row, index) => String(row.id ?? `row-${index}`)} renderRow={requestRow} />
        {appStore.isLoading && loaderWidget()}
      </IonContent>
      {presenter.balance > 0 && (
        <IonFooter className="wallet-screen__footer">
          <AppButtonWidget text={language.withDraw} onTap={() => openRequestSheet(presenter)} />
        </IonFooter>
      )}
    </>
  );
});
