/*
 * Keeps the login, profile, wallet, trip and language state in a MobX store, shared through the
 * appStore instance. The setters assign their field at once; those for the login and some profile
 * values then also write it to sharedPref, while the others change memory only. setLanguage runs
 * the other way: it reads the stored code, loads the matching table and then switches the store
 * and the localizations together. A new language choice must therefore be stored before
 * setLanguage is called.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppLocalizations, setCurrentLanguage } from '../language/AppLocalizations';
import { getSelectedLanguageModel } from '../model/LanguageDataModel';
import type { OnTripRequest } from '../model/CurrentRequestModel';
import { IS_LOGGED_IN, SELECTED_LANGUAGE_CODE, UID, USER_EMAIL, USER_NAME, USER_PROFILE_PHOTO } from '../utils/PrefKeys';
import { defaultValues } from '../utils/Extensions/DefaultValues';
import { sharedPref } from '../utils/SharedPreferences';

/**
 * Amounts joined by '|' in one string; both preset fields, top-up and tip, start from it.
 */
export const presetAmountDefault = '10|20|30';

/**
 * The top-up bounds until the app settings give the back end's own: a checkout is never
 * opened for an amount no bound was checked against, even when the settings call failed.
 */
export const minAmountToAddDefault = 500;
/**
 * Each bound has its own setter, so setting only a minimum of 10 gives a range of 10 to 100,000.
 */
export const maxAmountToAddDefault = 100_000;

/** The app-wide observable state; views that read a field rebuild when it changes. */
export class AppStore {
  isLoggedIn = false;
  isLoading = false;
  userId = 0;
  userEmail = '';
  uId = '';
  userName = '';
  userProfile = '';
  firstName = '';
  readonly isDarkMode = false;
  selectedLanguage: string = defaultValues.defaultLanguage;
  walletPresetTopUpAmount = presetAmountDefault;
  walletPresetTipAmount = presetAmountDefault;
  currencyCode = '₦';
  currencyPosition = 'left';
  currencyName = 'NGN';
  minAmountToAdd: number = minAmountToAddDefault;
  maxAmountToAdd: number = maxAmountToAddDefault;
  /**
   * The explicit undefined makes sure the field exists when the constructor runs, since
   * makeObservable throws on a missing field.
   */
  extraChargeValue: string | undefined = undefined;
  /** The trip in hand, as the current-trip answer gives it. */
  currentShipperRequest: OnTripRequest | undefined = undefined;

  // Plain fields: writing them rebuilds nothing.
  privacyPolicy: string | undefined = undefined;
  termsAndConditions: string | undefined = undefined;
  helpSupportUrl: string | undefined = undefined;
  isAvailable: number | undefined = 0;
  /**
   * Number of setLanguage calls so far. A call compares it with its own number after loading, to
   * learn whether a later call has begun.
   */
  private languageRequest = 0;

  constructor() {
    // Tracking is by this list alone: a field left out is a plain field, and a new setter needs
    // its action entry here. For an async method the action covers only the part before its first
    // await.
    makeObservable(this, {
      isLoggedIn: observable,
      isLoading: observable,
      userId: observable,
      userEmail: observable,
      uId: observable,
      userName: observable,
      userProfile: observable,
      firstName: observable,
      isDarkMode: observable,
      selectedLanguage: observable,
      walletPresetTopUpAmount: observable,
      walletPresetTipAmount: observable,
      currencyCode: observable,
      currencyPosition: observable,
      currencyName: observable,
      minAmountToAdd: observable,
      maxAmountToAdd: observable,
      extraChargeValue: observable,
      currentShipperRequest: observableRef,
      setLoading: action,
      setLoggedIn: action,
      setUserId: action,
      setUserEmail: action,
      setUId: action,
      setUserName: action,
      setUserProfile: action,
      setFirstName: action,
      setLanguage: action,
      setCurrencyCode: action,
      setCurrencyName: action,
      setCurrencyPosition: action,
      setExtraCharges: action,
      setWalletTipAmount: action,
      setWalletPresetTopUpAmount: action,
      setMinAmountToAdd: action,
      setMaxAmountToAdd: action,
    });
  }

  /**
   * Like the other setters that store nothing, it has done its work before the promise is
   * returned, so a caller needn't await it to read the new value.
   */
  async setLoading(value: boolean) {
    this.isLoading = value;
  }

  /** `isInitializing`: the value is only being restored at start, so it is not written back. */
  async setLoggedIn(value: boolean, isInitializing = false) {
    // Assigned before the write, so views follow without waiting for storage. If the write fails,
    // the promise rejects and the field keeps the new value.
    this.isLoggedIn = value;
    if (!isInitializing) await sharedPref.setBool(IS_LOGGED_IN, value);
  }

  async setUserId(value: number) {
    this.userId = value;
  }

  async setUserEmail(value: string, isInitialization = false) {
    this.userEmail = value;
    if (!isInitialization) await sharedPref.setString(USER_EMAIL, value);
  }

  async setUId(value: string) {
    this.uId = value;
    // There is no restoring flag here, so a value passed in at start is stored again.
    await sharedPref.setString(UID, value);
  }

  async setUserName(value: string) {
    this.userName = value;
    await sharedPref.setString(USER_NAME, value);
  }

  async setUserProfile(value: string, isInitialization = false) {
    this.userProfile = value;
    if (!isInitialization) await sharedPref.setString(USER_PROFILE_PHOTO, value);
  }

  async setFirstName(value: string) {
    this.firstName = value;
  }

  /**
   * Applies the stored language choice; a code that isn't offered falls back to English. The
   * new table is loaded before anything switches, and only the latest choice is applied.
   */
  async setLanguage() {
    const model = getSelectedLanguageModel(sharedPref.getString(SELECTED_LANGUAGE_CODE), defaultValues.defaultLanguage);
    const code = model?.languageCode ?? defaultValues.defaultLanguage;
    // Taken before the await, so calls are numbered in the order they were made. For 'ar' and then
    // 'fr' the numbers are 1 and 2, and 'ar' finds 2 in the field when its table comes.
    const request = ++this.languageRequest;
    // If loading fails, the method rejects and the language stays as it was. The counter has moved
    // on by then, so an earlier call still loading is dropped as well.
    const table = await AppLocalizations.load(code);
    // A dropped call resolves normally; having awaited it doesn't prove that its own language was
    // applied.
    if (request !== this.languageRequest) return;
    // The code after an await is outside the action, so it needs one of its own. It also holds
    // observers back until both lines have run; otherwise a view could redraw on the new code with
    // the old table.
    runInAction(() => {
      this.selectedLanguage = code;
      setCurrentLanguage(table);
    });
  }

  async setCurrencyCode(value: string) {
    this.currencyCode = value;
  }

  async setCurrencyName(value: string) {
    this.currencyName = value;
  }

  async setCurrencyPosition(value: string) {
    this.currencyPosition = value;
  }

  async setExtraCharges(value: string) {
    this.extraChargeValue = value;
  }

  async setWalletTipAmount(value: string) {
    this.walletPresetTipAmount = value;
  }

  async setWalletPresetTopUpAmount(value: string) {
    this.walletPresetTopUpAmount = value;
  }

  async setMinAmountToAdd(value: number) {
    this.minAmountToAdd = value;
  }

  async setMaxAmountToAdd(value: number) {
    this.maxAmountToAdd = value;
  }

  toString(): string {
    const fields = [
      'isLoggedIn', 'isLoading', 'userId', 'userEmail', 'uId', 'userName', 'userProfile', 'firstName', 'isDarkMode',
      'selectedLanguage', 'walletPresetTopUpAmount', 'walletPresetTipAmount', 'currencyCode', 'currencyPosition',
      'currencyName', 'minAmountToAdd', 'maxAmountToAdd', 'extraChargeValue', 'currentShipperRequest',
    ] as const;
    // Gives one "name: value" pair per line. Unset fields print as "undefined", and the plain
    // fields are left out.
    return fields.map((field) => `${field}: ${String(this[field])}`).join(',\n');
  }
}

export const appStore = new AppStore();
