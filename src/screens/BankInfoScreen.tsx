/*
 * Lets the carrier enter or edit the bank account, using the shared record form for the view and
 * the presenter. BankFields supplies what is specific to this form: the text controllers, how a
 * loaded record fills them and how they are sent. The screen reads the same BankFields instance
 * back from the presenter, so the rows edit exactly the text that send later reads.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CarrierRecordFormView, type RecordFormField } from '../components/CarrierRecordFormView';
import { language } from '../language/AppLocalizations';
import type { UserBankAccount, UserData } from '../model/UserDetailModel';
import { updateBankDetail } from '../network/ProfileApis';
import { CarrierRecordFormPresenter, type CarrierRecordFormSpec } from '../account/CarrierRecordForm';
import { TextFieldType } from '../utils/Extensions/AppTextField';
import { validate } from '../utils/Extensions/StringExtension';
import { TextEditingController } from '../utils/Extensions/TextEditing';
import { usePresenter } from '../utils/Extensions/usePresenter';

/** The account withdrawals are paid to. */
export class BankFields implements CarrierRecordFormSpec {
  readonly popResult = true;
  /**
   * Being a function, this looks the text up when it is called and not when the form is created.
   */
  successText = () => language.bankInfoUpdateSuccessfully;

  readonly bankName = new TextEditingController();
  readonly bankCode = new TextEditingController();
  readonly accountHolderName = new TextEditingController();
  readonly accountNumber = new TextEditingController();
  /** The account the record brought; whether there is one names the button. */
  bankAccount: UserBankAccount | undefined = undefined;

  constructor() {
    // The screen observes bankAccount to choose the button's text, so setting it in fill redraws
    // the button. The controllers are left out of this call.
    makeObservable(this, { bankAccount: observableRef });
  }

  /**
   * A record without a bank account leaves everything as it was, so on a fresh form the fields
   * stay blank and the button offers to add one.
   */
  fill(record: UserData) {
    const account = record.user_bank_account;
    if (!account) return;
    // fill is not itself declared an action, so the change to observed state is wrapped here.
    runInAction(() => (this.bankAccount = account));
    this.bankName.text = validate(account.bank_name);
    this.bankCode.text = validate(account.bank_code);
    this.accountHolderName.text = validate(account.account_holder_name);
    this.accountNumber.text = validate(account.account_number);
  }

  /**
   * The update takes holder, number, code and bank name, which is not the order of the fields on
   * the screen. All four are strings, so the compiler would not notice a swap. Each is trimmed
   * here; the controllers keep the text as typed.
   */
  send(update = updateBankDetail): Promise<boolean> {
    return update(this.accountHolderName.text.trim(), this.accountNumber.text.trim(), this.bankCode.text.trim(), this.bankName.text.trim());
  }
}

/** Enters or edits the bank account; pops with true once the back end has taken it. */
export const BankInfoScreen = observer(function BankInfoScreen() {
  const presenter = usePresenter(() => new CarrierRecordFormPresenter(new BankFields()));
  const fields = presenter.fields;
  const required = language.thisFieldRequired;
  const rows: RecordFormField[] = [
    // This one message is English in every language.
    { controller: fields.bankName, type: TextFieldType.NAME, label: language.bankName, requiredText: 'This field is required' },
    { controller: fields.bankCode, type: TextFieldType.NAME, label: language.bankCode, requiredText: required },
    { controller: fields.accountHolderName, type: TextFieldType.NAME, label: language.accountHolderName, requiredText: required },
    { controller: fields.accountNumber, type: TextFieldType.PHONE, label: language.accountNumber, requiredText: required },
  ];
  return (
    <CarrierRecordFormView
      screen="BankInfoScreen"
      title={language.bankInfo}
      presenter={presenter}
      fields={rows}
      buttonText={fields.bankAccount ? language.updateBankDetail : language.addBankDetail}
    />
  );
});
