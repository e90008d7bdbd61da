/*
 * Edits a list of charges in a sheet and hands back the result. showExtraChargesSheet presents the
 * widget, whose presenter copies the given list and loads the fee titles; the form then reads its
 * state from the presenter and sends every edit to it. Adding goes through the imported addCharge,
 * which answers with a new list or with the reason for refusing. Save passes the list to close and
 * so resolves the caller's promise, while the close button passes nothing.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { add, close as closeIcon } from 'ionicons/icons';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { language } from '../language/AppLocalizations';
import type { AdditionalFeesModel } from '../model/AdditionalFeesList';
import type { ExtraChargeRequestModel } from '../model/ExtraChargeRequestModel';
import { getAdditionalFees } from '../network/RestApis';
import { white, toCss } from '../utils/Colors';
import { hideKeyboard } from '../utils/Common';
import { emptyWidget, inputDecoration } from '../utils/CommonWidgets';
import { addCharge, chargedAmountText } from '../trip/extraCharges';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { Loader } from '../utils/Extensions/Loader';
import { presentSheet, type CloseSheet } from '../utils/Extensions/presentSheet';
import { validate } from '../utils/Extensions/StringExtension';
import { boldTextStyle, primaryTextStyle } from '../utils/Extensions/Styles';
import { TextEditingController } from '../utils/Extensions/TextEditing';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import '../theme/components/ExtraChargesWidget.css';

/** The sheet's own copy of the trip's charges; the trip sees it only when it is saved. */
export class ExtraChargesPresenter {
  /**
   * Empty both before the load and when no fees are offered; isLoading tells the two apart.
   */
  feeTitles: string[] = [];
  /**
   * The explicit undefined matters: makeAutoObservable sees only properties that exist when it
   * runs, and a field without an initial value may not exist yet.
   */
  chosenTitle: string | undefined = undefined;
  charges: ExtraChargeRequestModel[];
  isLoading = true;
  /**
   * The form's text field works on this controller directly, so choosing a fee or adding a charge
   * changes the field by changing its text.
   */
  readonly amount = new TextEditingController();

  constructor(
    extraChargeList: readonly ExtraChargeRequestModel[],
    private readonly loadFees: () => Promise<{ data?: AdditionalFeesModel[] }> = getAdditionalFees,
  ) {
    // A shallow copy: the list is the sheet's own, but the charge objects are still shared with
    // the caller. Edits must therefore replace entries and never change one in place.
    this.charges = [...extraChargeList];
    // Runs after charges is assigned, so the list is observable too. autoBind lets addCharge be
    // handed to the button as a bare function without losing this.
    makeAutoObservable<this, 'loadFees'>(this, { amount: false, loadFees: false }, { autoBind: true });
  }

  /** A failed load keeps the loader: the sheet can only be closed then, which changes nothing. */
  async start(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.loadFees();
      // Code after an await is no longer inside the action, so the changes need a new one; it also
      // makes titles and loading flag change together, with no render in between showing the empty
      // picture.
      runInAction(() => {
        this.feeTitles = (answer.data ?? []).map((fee) => validate(fee.title));
        this.isLoading = false;
      });
    } catch {
      // The sheet stays on its loader until it is closed.
    }
  }

  choose(title: string): void {
    this.chosenTitle = title;
    // A fee that is already charged brings up its amount for editing, for example 100 for Toll. A
    // fee without a charge gives undefined, and whatever was typed stays in the field.
    const charged = chargedAmountText(this.charges, title);
    if (charged !== undefined) this.amount.text = charged;
  }

  addCharge(): void {
    // This calls the imported function, not the method of the same name, which would need this.
    const edit = addCharge(this.charges, this.chosenTitle, this.amount.text);
    // A refusal names the language text to show and leaves the list and the typed amount as they
    // are, so the entry can be corrected.
    if ('refused' in edit) {
      toast(language[edit.refused]);
      return;
    }
    // The list is replaced as a whole. The amount is cleared but the chosen title stays selected.
    this.charges = edit.charges;
    hideKeyboard();
    this.amount.clear();
  }

  remove(charge: ExtraChargeRequestModel): void {
    // Compares by identity, so of two charges with the same title and amount only the tapped one
    // goes.
    this.charges = this.charges.filter((kept) => kept !== charge);
  }
}

export interface ExtraChargesWidgetProps {
  /**
   * Read when the presenter is created, and never written to.
   */
  extraChargeList: readonly ExtraChargeRequestModel[];
  /** Closes the sheet: with the edited list on Save, with nothing otherwise. */
  close: CloseSheet<ExtraChargeRequestModel[]>;
  /**
   * Left out in the app's own call; undefined then falls through to the presenter's default,
   * getAdditionalFees. Tests pass their own loader.
   */
  loadFees?: () => Promise<{ data?: AdditionalFeesModel[] }>;
}

/** The extra charges of the trip in progress: pick a fee, type its amount, add, remove, save. */
export const ExtraChargesWidget = observer(function ExtraChargesWidget({ extraChargeList, close, loadFees }: ExtraChargesWidgetProps) {
  const presenter = usePresenter(() => new ExtraChargesPresenter(extraChargeList, loadFees));
  // Loading is checked first because the titles are also empty until the answer arrives. The form,
  // and with it both the close and the Save button, appears only once there is at least one fee.
  return (
    <div className="app-modal__body extra-charges" data-screen="ExtraChargesWidget">
      {presenter.isLoading ? <Loader /> : presenter.feeTitles.length === 0 ? emptyWidget() : <ChargesForm presenter={presenter} close={close} />}
    </div>
  );
});

/**
 * A separate observer, so edits to the charges re-render the form without the widget around it.
 */
const ChargesForm = observer(function ChargesForm({ presenter, close }: { presenter: ExtraChargesPresenter; close: ExtraChargesWidgetProps['close'] }) {
  // The hidden empty option stands for no choice yet and cannot be picked again. Fee options and
  // rows are keyed by index, since titles may repeat. Save spreads the charges into a plain array,
  // so the caller does not receive the presenter's observable list.
  return (
    <div className="extra-charges__form">
      <div className="extra-charges__header">
        <span style={boldTextStyle()}>{language.addExtraCharges}</span>
        <button type="button" className="extra-charges__icon-button" aria-label="close" onClick={() => close()}>
          <IonIcon icon={closeIcon} />
        </button>
      </div>
      <select
        className="extra-charges__select"
        style={primaryTextStyle()}
        value={presenter.chosenTitle ?? ''}
        onChange={(event) => presenter.choose(event.target.value)}
        aria-label={language.applyExtraCharges}
      >
        <option value="" disabled hidden>
          {language.applyExtraCharges}
        </option>
        {presenter.feeTitles.map((title, index) => (
          <option key={index} value={title}>
            {title}
          </option>
        ))}
      </select>
      <div className="extra-charges__amount-row">
        <div className="extra-charges__amount">
          <AppTextField
            controller={presenter.amount}
            textFieldType={TextFieldType.PHONE}
            decoration={inputDecoration(language.enterAmount)}
            errorThisFieldRequired={language.thisFieldRequired}
          />
        </div>
        <AppButtonWidget child={<IonIcon icon={add} style={{ color: toCss(white) }} aria-label="add" />} onTap={presenter.addCharge} />
      </div>
      {presenter.charges.length > 0 && (
        <div className="extra-charges__list">
          <div className="extra-charges__row">
            <span style={boldTextStyle({ size: 14 })}>{language.title}</span>
            <span style={boldTextStyle({ size: 14 })}>{language.charges}</span>
            <span />
          </div>
          {presenter.charges.map((charge, index) => (
            <div className="extra-charges__row" key={index} data-charge={charge.key}>
              <span style={primaryTextStyle({ size: 14 })}>{validate(charge.key)}</span>
              <span style={primaryTextStyle({ size: 14 })}>{charge.value?.text ?? ''}</span>
              <button type="button" className="extra-charges__icon-button" aria-label="remove" onClick={() => presenter.remove(charge)}>
                <IonIcon icon={closeIcon} />
              </button>
            </div>
          ))}
        </div>
      )}
      <AppButtonWidget text={language.saveCharges} onTap={() => close([...presenter.charges])} />
    </div>
  );
});

/** Opens the sheet over the trip card; resolves with the saved list, or none when it was closed. */
export function showExtraChargesSheet(extraChargeList: readonly ExtraChargeRequestModel[]): Promise<ExtraChargeRequestModel[] | undefined> {
  // An undefined result means closed without saving, whereas an empty list means that every charge
  // was removed and saved; callers must keep the two apart.
  return presentSheet<ExtraChargeRequestModel[]>((close) => <ExtraChargesWidget extraChargeList={extraChargeList} close={close} />);
}
