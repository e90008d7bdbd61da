import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { callOutline, notificationsOutline, warning } from 'ionicons/icons';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { language } from '../language/AppLocalizations';
import type { ContactModel } from '../model/ContactNumberListModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import { errorText } from '../network/NetworkUtils';
import { adminNotify, getSosList, sosAlertBody } from '../network/RestApis';
import { platform } from '../platform';
import type { LatLng } from '../platform/MapWebServices';
import { appStore } from '../store/AppStore';
import { materialGreen, materialRed, toCss } from '../utils/Colors';
import { loaderWidget } from '../utils/CommonWidgets';
import { useInFlightTap } from '../utils/Extensions/AppButtonWidget';
import { dialogAnimatedWrapperWidget } from '../utils/Extensions/ConfirmDialog';
import { showDialog } from '../utils/Extensions/Dialog';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { validate } from '../utils/Extensions/StringExtension';
import { boldTextStyle, dialogShape, primaryTextStyle, secondaryTextStyle } from '../utils/Extensions/Styles';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import type { JsonInt } from '../utils/json/JsonNumber';
import { LATITUDE, LONGITUDE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import '../theme/components/AlertScreen.css';

export interface AlertServices {
  getSosList: typeof getSosList;
  adminNotify: (body: ReturnType<typeof sosAlertBody>) => Promise<LDBaseResponse>;
  currentPosition: () => Promise<LatLng>;
  /** The last position the app stored, for when the device has not answered. */
  lastKnownPosition: () => LatLng | undefined;
}

const defaultServices: AlertServices = {
  getSosList,
  adminNotify,
  currentPosition: () => platform().location.currentPosition({ highAccuracy: true }),
  lastKnownPosition() {
    const latitude = sharedPref.getDouble(LATITUDE);
    const longitude = sharedPref.getDouble(LONGITUDE);
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  },
};

/**
 * The SOS dialog's logic. An alarm is never held back for want of a position: it goes at once
 * with the best one known (the dialog's own fix once it has come, else the dashboard's, else the
 * last one the app stored, else none), and it is shown as sent only when the back end accepted it.
 */
export class AlertPresenter {
  contacts: ContactModel[] = [];
  position: LatLng | undefined = undefined;
  notified = false;
  private readonly loader = new ScreenLoader();

  constructor(
    readonly tripRequestId: JsonInt | undefined,
    readonly regionId: JsonInt | undefined,
    private readonly services: AlertServices = defaultServices,
    /** Where the dashboard last saw the carrier, for when the dialog's own fix fails. */
    private readonly knownPosition?: () => LatLng | undefined,
  ) {
    makeAutoObservable<this, 'services' | 'loader' | 'knownPosition'>(
      this,
      { services: false, loader: false, knownPosition: false },
      { autoBind: true },
    );
  }

  start(): void {
    void this.getCurrentUserLocation();
    void this.loadContacts();
  }

  dispose(): void {
    this.loader.dispose();
  }

  async getCurrentUserLocation(): Promise<void> {
    try {
      const { latitude, longitude } = await this.services.currentPosition();
      runInAction(() => (this.position = { latitude, longitude }));
    } catch {
      // No permission or no fix: alarms go with the last position known.
    }
  }

  private async loadContacts(): Promise<void> {
    try {
      const answer = await this.loader.run(() => this.services.getSosList({ regionId: this.regionId }));
      runInAction(() => this.contacts.push(...(answer.data ?? [])));
    } catch {
      // No contacts listed; notifying still works.
    }
  }

  async adminSosNotify(): Promise<void> {
    this.notified = false;
    try {
      const position = this.position ?? this.knownPosition?.() ?? this.services.lastKnownPosition();
      const answer = await this.loader.run(() => this.services.adminNotify(sosAlertBody(this.tripRequestId, position?.latitude, position?.longitude)));
      if (answer.status === false) {
        toast(validate(answer.message, 'Something Went Wrong'));
        return;
      }
      runInAction(() => (this.notified = true));
    } catch (error) {
      toast(errorText(error));
    }
  }
}

export interface AlertScreenProps {
  tripRequestId: JsonInt | undefined;
  regionId: JsonInt | undefined;
  knownPosition?: () => LatLng | undefined;
  services?: AlertServices;
}

/** The SOS dialog: the region's emergency numbers to call, and the alarm to the administrators. */
export const AlertScreen = observer(function AlertScreen({ tripRequestId, regionId, knownPosition, services: given }: AlertScreenProps) {
  const presenter = usePresenter(() => new AlertPresenter(tripRequestId, regionId, given, knownPosition));
  // A second tap while the alarm is on its way sends no second alarm.
  const notifyAdmin = useInFlightTap(() => presenter.adminSosNotify());
  return (
    <div className="alert-screen" style={dialogShape()} data-screen="AlertScreen">
      <IonIcon icon={warning} className="alert-screen__icon" style={{ color: toCss(materialRed) }} />
      <div style={boldTextStyle({ color: materialRed })}>{language.useInCaseOfEmergency}</div>
      {/* The whole row is the button: a driver in a moving cab hits it anywhere. */}
      <button type="button" className="alert-screen__notify" aria-label={language.notifyAdmin} onClick={notifyAdmin}>
        <span>
          <span className="alert-screen__notify-text" style={primaryTextStyle()}>
            {language.notifyAdmin}
          </span>
          {presenter.notified && (
            <span className="alert-screen__notify-text" style={secondaryTextStyle({ color: materialGreen })}>
              {language.notifiedSuccessfully}
            </span>
          )}
        </span>
        <IonIcon icon={notificationsOutline} className="alert-screen__notify-icon" />
      </button>
      <div className="alert-screen__contacts">
        {presenter.contacts.map((contact, index) => (
          <div className="alert-screen__contact" key={index}>
            <div>
              <div style={primaryTextStyle()}>{validate(contact.title)}</div>
              <div style={secondaryTextStyle()}>{validate(contact.contact_number)}</div>
            </div>
            <button
              type="button"
              className="alert-screen__icon-button"
              aria-label={`call ${validate(contact.title)}`}
              onClick={() => void platform().phoneDialer.dial(validate(contact.contact_number))}
            >
              <IonIcon icon={callOutline} />
            </button>
          </div>
        ))}
      </div>
      {appStore.isLoading && loaderWidget()}
    </div>
  );
});

const BARRIER_COLOR = 0x8a000000;

/** Opens the SOS dialog over the trip card; a tap outside it or Back closes it. */
export async function showAlertScreen(props: AlertScreenProps): Promise<void> {
  const dialog = showDialog<void>(() => <AlertScreen {...props} />, { barrierDismissible: true, barrierColor: BARRIER_COLOR, transition: dialogAnimatedWrapperWidget });
  await dialog.result;
}
