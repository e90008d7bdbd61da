/*
 * Builds the side menu from a fixed table of rows and sends each tap to its screen. A tap runs the
 * row's onTap: closeAndPush shuts the menu before opening the screen, push opens it over the menu,
 * and the last row hands the caller's onLogout to the sign-out. The fleet row picks its screen
 * from the stored fleet code. The header reads the signed-in user from the store and the
 * preferences.
 */
import { menuController } from '@ionic/core/components';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonMenu } from '../utils/Extensions/ionic/IonMenu';
import { language } from '../language/AppLocalizations';
import { appStore } from '../store/AppStore';
import { commonCachedNetworkImage } from '../utils/CommonWidgets';
import { signOutFromDrawer } from '../account/drawerSignOut';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { openScreen, preloadScreen, type ScreenName, type ScreenProps } from '../utils/Extensions/ScreenTable';
import { capitalizeFirstLetter, isEmptyOrNull } from '../utils/Extensions/StringExtension';
import { FIRST_NAME, FLEET_CODE, LAST_NAME } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { DrawerWidget } from './DrawerWidget';
import '../theme/components/DrawerComponent.css';

/**
 * The menu registers under this id and closeAndPush closes by it, so both have to use the same
 * value.
 */
const MENU_ID = 'drawer';

/** A fleet code counts only when one was found: absent, empty and "null" mean no fleet. */
export function hasFleetCode(code: string | null | undefined): boolean {
  // The text "null" needs its own test because it is a non-empty string; without it such a value
  // would open the fleet detail.
  return !isEmptyOrNull(code) && code !== 'null';
}

/**
 * The props type follows from the screen name, so a row that passes the wrong props for its screen
 * does not compile. The promise of openScreen is dropped, so callers cannot wait for the screen.
 */
function push<N extends ScreenName>(name: N, props: ScreenProps<N>) {
  void openScreen(name, props, { pageRouteAnimation: PageRouteAnimation.Slide });
}

/**
 * Closes the drawer first, so Back from the screen returns to the dashboard; the screen's code
 * loads meanwhile, so it opens as soon as the drawer is shut.
 */
async function closeAndPush<N extends ScreenName>(name: N, props: ScreenProps<N>) {
  // The preload is not awaited, so loading and the closing animation run side by side; moving it
  // below the await would make the carrier wait for one after the other.
  preloadScreen(name);
  await menuController.close(MENU_ID);
  push(name, props);
}

/**
 * One line of the menu as data; a new entry in the table is enough to add a row.
 */
interface DrawerRow {
  /**
   * A function, because the table is built once when the module loads: the text is looked up at
   * each render instead of being fixed at that moment.
   */
  title: () => string;
  iconAsset: string;
  /**
   * The table lives outside the component, so the component's onLogout is passed in at the tap;
   * rows that do not need it leave the parameter out.
   */
  onTap: (onLogout: () => unknown) => void;
}

// The wallet and earnings rows share one icon.
const rows: readonly DrawerRow[] = [
  { title: () => language.profile, iconAsset: 'images/ic_my_profile.png', onTap: () => void closeAndPush('EditProfileScreen', { completeProfile: false }) },
  { title: () => language.trips, iconAsset: 'images/ic_my_trips.png', onTap: () => void closeAndPush('TripsListScreen', {}) },
  { title: () => language.vehicleInfo, iconAsset: 'images/ic_vehical_detail.png', onTap: () => void closeAndPush('VehicleScreen', {}) },
  {
    title: () => language.fleet,
    iconAsset: 'images/ic_cargo_truck_fleet.png',
    // The code is read at the tap, not when the table is built, so a fleet code stored in the
    // meantime already leads to the detail screen.
    onTap: () => void (hasFleetCode(sharedPref.getString(FLEET_CODE)) ? closeAndPush('FleetDetailScreen', {}) : closeAndPush('JoinCreateFleetScreen', {})),
  },
  { title: () => language.wallet, iconAsset: 'images/my_wallet.png', onTap: () => void closeAndPush('WalletScreen', {}) },
  { title: () => language.emergencyContacts, iconAsset: 'images/ic_emergency_contact.png', onTap: () => void closeAndPush('EmergencyContactScreen', {}) },
  { title: () => language.earnings, iconAsset: 'images/my_wallet.png', onTap: () => void closeAndPush('EarningScreen', {}) },
  { title: () => language.truckPhoto, iconAsset: 'images/ic_gallery.png', onTap: () => void closeAndPush('TruckImagesScreen', { fromDrawer: true }) },
  { title: () => language.documents, iconAsset: 'images/ic_verify_document.png', onTap: () => void closeAndPush('DocumentsScreen', { showDashboardButton: false }) },
  { title: () => language.bankInfo, iconAsset: 'images/ic_update_bank_info.png', onTap: () => void closeAndPush('BankInfoScreen', {}) },
  // The settings open over the drawer: Back returns to it.
  { title: () => language.settings, iconAsset: 'images/ic_setting.png', onTap: () => push('SettingScreen', {}) },
  { title: () => language.logOut, iconAsset: 'images/ic_logout.png', onTap: (onLogout) => void signOutFromDrawer(onLogout) },
];

/**
 * An observer of its own, so the store values read here are tracked by the header and not by the
 * whole menu.
 */
const DrawerHeader = observer(function DrawerHeader() {
  const name = `${capitalizeFirstLetter(sharedPref.getString(FIRST_NAME))} ${capitalizeFirstLetter(sharedPref.getString(LAST_NAME))}`;
  return (
    <div className="drawer-component__header">
      <div className="drawer-component__photo">{commonCachedNetworkImage(appStore.userProfile, 70, { height: 70, fit: 'cover' })}</div>
      <div className="drawer-component__who">
        <span className="drawer-component__name">{name}</span>
        <span className="drawer-component__email">{appStore.userEmail}</span>
      </div>
    </div>
  );
});

/** The dashboard's side menu: who is signed in, every account area, and the sign-out. */
export const DrawerComponent = observer(function DrawerComponent({ contentId, onLogout }: { contentId: string; onLogout: () => unknown }) {
  // Rows are keyed by icon and title together, since wallet and earnings use the same icon and
  // would otherwise have equal keys.
  return (
    <IonMenu menuId={MENU_ID} contentId={contentId} className="drawer-component">
      <IonContent data-screen="DrawerComponent">
        <div className="drawer-component__body">
          <DrawerHeader />
          <hr className="drawer-component__divider" />
          {rows.map((row) => (
            <DrawerWidget key={row.iconAsset + row.title()} title={row.title()} iconAsset={row.iconAsset} onTap={() => row.onTap(onLogout)} />
          ))}
        </div>
      </IonContent>
    </IonMenu>
  );
});
