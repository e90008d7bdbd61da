/*
 * Edits the carrier's own profile, and in completion mode also collects the phone number, service
 * and truck details. EditProfilePresenter owns the text controllers and observable choices: it
 * loads the services first when completing, then the stored user record, and fills the form from
 * it. The fields belong to one FormState, so saving validates first and then sends trimmed values
 * in a single update. After success an ordinary edit closes the screen, while completion also
 * starts a uid update and routes the carrier onward. Photo previews use object URLs that the
 * presenter creates and releases.
 */
import { pencil } from 'ionicons/icons';
import { action, actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonFooter } from '../utils/Extensions/ionic/IonFooter';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { AppBar } from '../components/AppBar';
import { DialCodePicker } from '../components/DialCodePicker';
import { pickOneFile } from '../components/ImageSourceDialog';
import { language } from '../language/AppLocalizations';
import type { ServiceList } from '../model/ServiceModel';
import type { UserData } from '../model/UserDetailModel';
import type { JsonInt } from '../utils/json/JsonNumber';
import { storedUserId } from '../network/ApiCall';
import { getServices, getUserDetail, updateProfile, updateProfileUid } from '../network/ProfileApis';
import { appStore } from '../store/AppStore';
import { isDemoAccount } from '../account/accountForms';
import { hideKeyboard, stopLoadingOnError } from '../utils/Common';
import { commonCachedNetworkImage, inputDecoration, loaderWidget } from '../utils/CommonWidgets';
import { defaultDialCode } from '../utils/dialCodes';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { Form, FormState, useFormField } from '../utils/Extensions/Form';
import { reportOutcome } from '../utils/appOutcomes';
import { getContext } from '../utils/Extensions/RootNavigator';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { isEmptyOrNull, splitAfter, validate } from '../utils/Extensions/StringExtension';
import { FocusNode, TextEditingController } from '../utils/Extensions/TextEditing';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { FIRST_NAME, LAST_NAME, LOGIN_TYPE, LOGIN_TYPE_GOOGLE, LOGIN_TYPE_MOBILE, UID, USER_EMAIL } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import '../theme/screens/AccountScreens.css';

export interface EditProfileServices {
  getServices: typeof getServices;
  getUserDetail: typeof getUserDetail;
  updateProfile: typeof updateProfile;
  updateProfileUid: typeof updateProfileUid;
  routeOn: () => Promise<void>;
  close: () => Promise<unknown>;
}

const realServices: EditProfileServices = {
  getServices,
  getUserDetail,
  updateProfile,
  updateProfileUid,
  routeOn: () => reportOutcome({ kind: 'signedIn', variant: 'plain', context: getContext() }),
  close: async () => getContext()?.pop(),
};

/** The carrier's own record; with `completeProfile`, also the phone and the truck of a carrier who has none yet. */
export class EditProfilePresenter {
  readonly form = new FormState();
  /** A photo picked on the device, with an address to show it by. */
  pickedPhoto: { file: Blob; url: string } | undefined = undefined;
  /**
   * Used in both directions: fill splits the stored number by it, and save puts it in front of the
   * typed number.
   */
  dialCode = defaultDialCode;
  readonly email = new TextEditingController();
  readonly userName = new TextEditingController();
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly address = new TextEditingController();
  readonly truckModel = new TextEditingController();
  readonly truckColor = new TextEditingController();
  readonly truckPlateNumber = new TextEditingController();
  readonly truckProductionYear = new TextEditingController();
  services: ServiceList[] = [];
  /**
   * Undefined means no choice yet. The raw id is kept, not its string form, since it is sent as
   * serviceId.
   */
  selectedService: JsonInt | undefined = undefined;
  readonly firstNameFocus = new FocusNode();
  readonly lastNameFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly addressFocus = new FocusNode();
  private readonly loader = new ScreenLoader();
  private disposed = false;

  constructor(
    readonly completeProfile: boolean,
    private readonly calls: EditProfileServices = realServices,
  ) {
    // Only these fields are observable here; typed text lives in the controllers. observableRef
    // tracks the reference alone, so the services list has to be replaced as a whole, as load
    // does, for the views to notice. setPhoto is private and so has to be named in the type
    // argument.
    makeObservable<this, 'setPhoto'>(this, {
      pickedPhoto: observableRef,
      dialCode: observable,
      services: observableRef,
      selectedService: observable,
      setDialCode: actionBound,
      selectService: actionBound,
      setPhoto: action,
    });
  }

  start() {
    this.disposed = false;
    void this.load();
  }

  dispose() {
    this.disposed = true;
    this.loader.dispose();
    // Releases the last preview URL, which the browser would otherwise keep alive until the page
    // unloads.
    this.setPhoto(undefined);
  }

  setDialCode(code: string) {
    this.dialCode = code;
  }

  selectService(id: JsonInt | undefined) {
    this.selectedService = id;
  }

  pickPhoto(file: Blob) {
    this.setPhoto({ file, url: URL.createObjectURL(file) });
  }

  /**
   * The one place that changes pickedPhoto, so a URL is revoked before its reference is lost:
   * picking A and then B releases A's URL and keeps B's.
   */
  private setPhoto(photo: { file: Blob; url: string } | undefined) {
    if (this.pickedPhoto) URL.revokeObjectURL(this.pickedPhoto.url);
    this.pickedPhoto = photo;
  }

  private async load(): Promise<void> {
    // One raise covers both requests and is lowered when the user record call ends, whether it
    // succeeds or fails.
    this.loader.raise();
    // Services come first, so the options exist by the time fill selects the record's service.
    if (this.completeProfile) {
      // Without a position or a connection the list stays empty, and the save stops at the choice.
      const answer = await this.calls.getServices().catch(() => undefined);
      if (this.disposed) return;
      runInAction(() => (this.services = [...this.services, ...(answer?.data ?? [])]));
    }
    this.calls
      .getUserDetail(storedUserId())
      .then((answer) => {
        if (!this.disposed && answer.data) this.fill(answer.data);
      })
      .catch(stopLoadingOnError)
      .finally(() => this.loader.lower());
  }

  /**
   * Copies the record into the controllers, overwriting text typed before the answer arrived.
   */
  private fill(record: UserData) {
    this.email.text = validate(record.email);
    this.userName.text = validate(record.username);
    this.firstName.text = validate(record.first_name);
    this.lastName.text = validate(record.last_name);
    this.address.text = validate(record.address);
    // Save adds the dial code again, so the field must hold the number without it.
    this.phone.text = splitAfter(validate(record.contact_number), this.dialCode);
    // Truck fields are filled even when completeProfile is false, although they aren't shown then:
    // save sends them every time, so leaving them blank would send empty text in place of the
    // stored values.
    const truck = record.user_detail;
    if (truck) {
      this.truckModel.text = validate(truck.truck_model);
      this.truckColor.text = validate(truck.truck_color);
      this.truckPlateNumber.text = validate(truck.truck_plate_number);
      this.truckProductionYear.text = validate(truck.truck_production_year);
    }
    // A record without a carrier service ends here with the form filled but the selection, app
    // store and preferences untouched.
    const service = record.carrier_service;
    if (!service) return;
    this.selectService(service.id);
    const email = validate(record.email);
    void appStore.setUserEmail(email);
    void appStore.setUserName(validate(record.username));
    void appStore.setFirstName(validate(record.first_name));
    void sharedPref.setString(USER_EMAIL, email);
    void sharedPref.setString(FIRST_NAME, validate(record.first_name));
    void sharedPref.setString(LAST_NAME, validate(record.last_name));
  }

  /** The service choice's check: a carrier completing the profile must choose one. */
  serviceError(): string | undefined {
    // In an ordinary edit a missing service is never an error, since the choice isn't on screen.
    return this.completeProfile && this.selectedService === undefined ? 'This field is required' : undefined;
  }

  /**
   * An arrow property, so the button can be given it bare and `this` still holds. The order
   * matters: the demo check comes before validation, and nothing is sent until the form is valid.
   */
  save = async (): Promise<void> => {
    if (isDemoAccount()) {
      toast(language.demoMsg);
      return;
    }
    hideKeyboard();
    if (!this.form.validate()) return;
    // Text is trimmed on the way out: dial code +1 and a typed " 5550100 " give +15550100. A
    // rejected call becomes false and is handled like a refusal, so the form stays open for
    // another try. Without a newly picked photo, file is undefined.
    const taken = await this.loader
      .run(() =>
        this.calls.updateProfile(validate(sharedPref.getString(UID)), this.email.text.trim(), {
          file: this.pickedPhoto?.file,
          contactNumber: this.dialCode + this.phone.text.trim(),
          address: this.address.text.trim(),
          firstName: this.firstName.text.trim(),
          lastName: this.lastName.text.trim(),
          truckColor: this.truckColor.text.trim(),
          truckModel: this.truckModel.text.trim(),
          truckPlateNumber: this.truckPlateNumber.text.trim(),
          carProduction: this.truckProductionYear.text.trim(),
          serviceId: this.selectedService,
        }),
      )
      .catch(() => false);
    // A refused form was shown by the call and stays as typed.
    if (!taken || this.disposed) return;
    toast(language.profileUpdateMsg);
    if (!this.completeProfile) {
      await this.calls.close();
      return;
    }
    // Neither awaited nor reported: a failed uid update must not hold up the way onward.
    void this.calls.updateProfileUid().catch(() => undefined);
    await this.calls.routeOn();
  };
}

const ProfilePhoto = observer(function ProfilePhoto({ presenter }: { presenter: EditProfilePresenter }) {
  // A new pick wins over the stored photo, which wins over the bundled placeholder, so the carrier
  // sees the choice before saving.
  const photo = presenter.pickedPhoto;
  const stored = appStore.userProfile;
  // Accounts signed in with Google get no edit button. A pick that yields no file leaves the
  // current photo in place.
  return (
    <div className="profile-photo">
      <div className="profile-photo__circle">
        {photo ? (
          <img src={photo.url} alt="" width={100} height={100} />
        ) : !isEmptyOrNull(stored) ? (
          commonCachedNetworkImage(stored, 100, { height: 100, fit: 'cover' })
        ) : (
          <img src="images/ic_person.jpg" alt="" width={90} height={90} />
        )}
      </div>
      {sharedPref.getString(LOGIN_TYPE) !== LOGIN_TYPE_GOOGLE && (
        <>
          <button
            type="button"
            className="profile-photo__edit"
            aria-label="Change photo"
            onClick={() => void pickOneFile({ showFile: false }).then((file) => file && presenter.pickPhoto(file))}
          >
            <IonIcon icon={pencil} />
          </button>
        </>
      )}
    </div>
  );
});

const ServiceChoice = observer(function ServiceChoice({ presenter }: { presenter: EditProfilePresenter }) {
  // Holds the error back until the form has been validated once. After that it follows the
  // selection: a save without a choice shows the message, and choosing a service removes it.
  const [checked, setChecked] = useState(false);
  // Memoised so useFormField gets the same object on each render instead of a new field every
  // time. Its validate both reveals the error and reports whether the choice passes.
  const field = useMemo(
    () => ({
      validate: () => {
        setChecked(true);
        return presenter.serviceError() === undefined;
      },
    }),
    [presenter],
  );
  useFormField(field);
  const error = checked ? presenter.serviceError() : undefined;
  // A select works with strings, so ids are turned into text for the options and the chosen text
  // is matched back to its service to recover the original id. With ids 3 and 7, picking "7" finds
  // the service whose id reads "7" and selects that service's own id value.
  return (
    <label className="profile-service">
      <span className="profile-service__label">{language.selectService}</span>
      <select
        aria-label={language.selectService}
        value={presenter.selectedService === undefined ? '' : String(presenter.selectedService)}
        onChange={(event) => presenter.selectService(presenter.services.find((service) => String(service.id) === event.target.value)?.id)}
      >
        <option value="" disabled />
        {presenter.services.map((service) => (
          <option key={String(service.id)} value={String(service.id)}>
            {service.name}
          </option>
        ))}
      </select>
      {error && <span className="app-text-field__error">{error}</span>}
    </label>
  );
});

/** The profile form; with `completeProfile`, the completion of a carrier without a contact number. */
export const EditProfileScreen = observer(function EditProfileScreen({ completeProfile }: { completeProfile: boolean }) {
  const presenter = usePresenter(() => new EditProfilePresenter(completeProfile));
  // The user name field appears only for a known login type other than mobile.
  const loginType = sharedPref.getString(LOGIN_TYPE);
  const required = language.thisFieldRequired;
  // Shared by the truck fields, which differ only in controller, label and, for the production
  // year, input type.
  const truckField = (controller: TextEditingController, label: string, type = TextFieldType.NAME) => (
    <AppTextField controller={controller} textFieldType={type} decoration={inputDecoration(label)} errorThisFieldRequired={required} />
  );
  // The phone is editable only while completing the profile, so last name hands focus to the phone
  // there and straight to the address otherwise; pointing at a disabled field would break the
  // keyboard's path through the form. Email and user name are display only in both modes.
  return (
    <>
      <AppBar title={language.profile} />
      <IonContent data-screen="EditProfileScreen" className="account-screen">
        <Form formKey={presenter.form}>
          <div className="account-form">
            <ProfilePhoto presenter={presenter} />
            <AppTextField controller={presenter.email} textFieldType={TextFieldType.EMAIL} decoration={inputDecoration(language.email)} readOnly enabled={false} />
            {!isEmptyOrNull(loginType) && loginType !== LOGIN_TYPE_MOBILE && (
              <AppTextField controller={presenter.userName} textFieldType={TextFieldType.USERNAME} decoration={inputDecoration(language.userName)} readOnly enabled={false} />
            )}
            <AppTextField
              controller={presenter.firstName}
              textFieldType={TextFieldType.NAME}
              decoration={inputDecoration(language.firstName)}
              errorThisFieldRequired={required}
              focus={presenter.firstNameFocus}
              nextFocus={presenter.lastNameFocus}
            />
            <AppTextField
              controller={presenter.lastName}
              textFieldType={TextFieldType.NAME}
              decoration={inputDecoration(language.lastName)}
              errorThisFieldRequired={required}
              focus={presenter.lastNameFocus}
              nextFocus={completeProfile ? presenter.phoneFocus : presenter.addressFocus}
            />
            <AppTextField
              controller={presenter.phone}
              textFieldType={TextFieldType.PHONE}
              decoration={inputDecoration(language.phoneNumber, {
                prefixIcon: <DialCodePicker value={presenter.dialCode} onChange={presenter.setDialCode} disabled={!completeProfile} />,
              })}
              readOnly={!completeProfile}
              enabled={completeProfile}
              focus={presenter.phoneFocus}
              nextFocus={presenter.addressFocus}
            />
            <AppTextField
              controller={presenter.address}
              textFieldType={TextFieldType.ADDRESS}
              decoration={inputDecoration(language.address)}
              textInputAction="done"
              focus={presenter.addressFocus}
            />
            {completeProfile && (
              <>
                <h2 className="account-form__heading">{language.vehicleInfo}</h2>
                <ServiceChoice presenter={presenter} />
                {truckField(presenter.truckModel, language.truckModel)}
                {truckField(presenter.truckColor, language.truckColor)}
                {truckField(presenter.truckPlateNumber, language.truckPlateNumber)}
                {truckField(presenter.truckProductionYear, language.truckProductionYear, TextFieldType.PHONE)}
              </>
            )}
          </div>
        </Form>
        {appStore.isLoading && loaderWidget()}
      </IonContent>
      <IonFooter className="account-form__footer ion-no-border">
        <AppButtonWidget text={language.updateProfile} onTap={presenter.save} />
      </IonFooter>
    </>
  );
});
