/*
 * Explains why location access is needed, asks for it and stores the position obtained. Opening
 * the screen makes a quiet attempt that saves a position but leaves the screen up; tapping Allow
 * makes another that saves and then closes it. Both write the same two preferences, and a closed
 * flag shared by disposal and Allow keeps the screen from being popped twice.
 */
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonHeader } from '../utils/Extensions/ionic/IonHeader';
import { IonToolbar } from '../utils/Extensions/ionic/IonToolbar';
import { VectorAnimation } from '../components/VectorAnimation';
import { language } from '../language/AppLocalizations';
import { AppError } from '../network/NetworkUtils';
import { logDebug } from '../utils/logDebug';
import { platform } from '../platform';
import type { DevicePosition } from '../platform/DeviceLocation';
import { checkPermission } from '../utils/Common';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { getContext } from '../utils/Extensions/RootNavigator';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { LATITUDE, LONGITUDE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import '../theme/screens/LocationPermissionScreen.css';

/** The current position, asking once for a permission that was refused; refused for good, none. */
export async function determinePosition(): Promise<DevicePosition> {
  const location = platform().location;
  // The request is made only when the check says denied, so a granted permission raises no prompt.
  // A request answered deniedForever throws, and other answers go on to the position call.
  if ((await location.checkPermission()) === 'denied' && (await location.requestPermission()) === 'deniedForever') {
    throw new AppError(language.locationNotAvailable);
  }
  return location.currentPosition({ highAccuracy: true });
}

/**
 * The writes are started without waiting, so callers continue before the coordinates are known to
 * be saved.
 */
function storePosition(position: DevicePosition) {
  void sharedPref.setDouble(LATITUDE, position.latitude);
  void sharedPref.setDouble(LONGITUDE, position.longitude);
}

/** Asks for location access over the dashboard; closes itself once a position was had. */
export class LocationPermissionPresenter {
  /**
   * True once the screen is disposed or Allow has begun closing it; it is not reset.
   */
  private closed = false;

  /**
   * The navigator is looked up when closing, and without one nothing is popped.
   */
  constructor(private readonly closeScreen: () => Promise<unknown> = async () => getContext()?.pop()) {}

  start() {
    // A failure here is only logged, since the user has not asked for anything yet and can still
    // tap Allow.
    void determinePosition()
      .then(storePosition)
      .catch((error: unknown) => logDebug(String(error)));
  }

  dispose() {
    this.closed = true;
  }

  allow = async (): Promise<void> => {
    if (!(await checkPermission())) return;
    let position: DevicePosition;
    try {
      position = await platform().location.currentPosition({ highAccuracy: true });
    } catch (error) {
      logDebug(String(error));
      // The screen stays open without a position, so Allow can be tapped again.
      return;
    }
    // Stored before the closed check, so a position that arrives after the screen has gone is
    // still kept.
    storePosition(position);
    if (this.closed) return;
    // Set before the await: of two overlapping taps, the second finds the flag and returns, where
    // a later assignment would let both pop a screen.
    this.closed = true;
    await this.closeScreen();
  };
}

export const LocationPermissionScreen = observer(function LocationPermissionScreen() {
  const presenter = usePresenter(() => new LocationPermissionPresenter());
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" />
      </IonHeader>
      <IonContent data-screen="LocationPermissionScreen" className="location-permission-screen ion-padding">
        <div className="location-permission-screen__body">
          <VectorAnimation path="images/location-permissions.json" size={200} />
          <h2 className="location-permission-screen__title">{language.mostReliableLorivantexCarrierApp}</h2>
          <p className="location-permission-screen__text">{language.toEnjoyYourTripExperiencePleaseAllowPermissions}</p>
          <AppButtonWidget text={language.allow} onTap={presenter.allow} />
        </div>
      </IonContent>
    </>
  );
});
