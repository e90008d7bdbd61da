import { IonContent, IonMenu } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import {
  businessOutline,
  carOutline,
  cardOutline,
  documentTextOutline,
  imagesOutline,
  logOutOutline,
  mapOutline,
  medkitOutline,
  personOutline,
  settingsOutline,
  walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import { appStore } from '../store/AppStore';
import { commonCachedNetworkImage } from '../utils/CommonWidgets';
import { signOutFromDrawer } from '../utils/drawerSignOut';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { openScreen, type ScreenName, type ScreenProps } from '../utils/Extensions/ScreenTable';
import { capitalizeFirstLetter, isEmptyOrNull } from '../utils/Extensions/StringExtension';
import { FIRST_NAME, FLEET_CODE, LAST_NAME } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { DrawerWidget } from './DrawerWidget';
import '../theme/components/DrawerComponent.css';

const MENU_ID = 'drawer';

/** A fleet code counts only when one was found: absent, empty and "null" mean no fleet. */
export function hasFleetCode(code: string | null | undefined): boolean {
  return !isEmptyOrNull(code) && code !== 'null';
}

function push<N extends ScreenName>(name: N, props: ScreenProps<N>) {
  void openScreen(name, props, { pageRouteAnimation: PageRouteAnimation.Slide });
}

/** Closes the drawer first, so Back from the screen returns to the dashboard. */
async function closeAndPush<N extends ScreenName>(name: N, props: ScreenProps<N>) {
  await menuController.close(MENU_ID);
  push(name, props);
}

interface DrawerRow {
  title: () => string;
  icon: string;
  onTap: (onLogout: () => unknown) => void;
}

// The wallet and earnings rows share one icon.
const rows: readonly DrawerRow[] = [
  { title: () => language.profile, icon: personOutline, onTap: () => void closeAndPush('EditProfileScreen', { completeProfile: false }) },
  { title: () => language.trips, icon: mapOutline, onTap: () => void closeAndPush('TripsListScreen', {}) },
  { title: () => language.vehicleInfo, icon: carOutline, onTap: () => void closeAndPush('VehicleScreen', {}) },
  {
    title: () => language.fleet,
    icon: businessOutline,
    onTap: () => void (hasFleetCode(sharedPref.getString(FLEET_CODE)) ? closeAndPush('FleetDetailScreen', {}) : closeAndPush('JoinCreateFleetScreen', {})),
  },
  { title: () => language.wallet, icon: walletOutline, onTap: () => void closeAndPush('WalletScreen', {}) },
  { title: () => language.emergencyContacts, icon: medkitOutline, onTap: () => void closeAndPush('EmergencyContactScreen', {}) },
  { title: () => language.earnings, icon: walletOutline, onTap: () => void closeAndPush('EarningScreen', {}) },
  { title: () => language.truckPhoto, icon: imagesOutline, onTap: () => void closeAndPush('TruckImagesScreen', { fromDrawer: true }) },
  { title: () => language.documents, icon: documentTextOutline, onTap: () => void closeAndPush('DocumentsScreen', { showDashboardButton: false }) },
  { title: () => language.bankInfo, icon: cardOutline, onTap: () => void closeAndPush('BankInfoScreen', {}) },
  // The settings open over the drawer: Back returns to it.
  { title: () => language.settings, icon: settingsOutline, onTap: () => push('SettingScreen', {}) },
  { title: () => language.logOut, icon: logOutOutline, onTap: (onLogout) => void signOutFromDrawer(onLogout) },
];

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
  return (
    <IonMenu menuId={MENU_ID} contentId={contentId} className="drawer-component">
      <IonContent data-screen="DrawerComponent">
        <div className="drawer-component__body">
          <DrawerHeader />
          <hr className="drawer-component__divider" />
          {rows.map((row) => (
            <DrawerWidget key={row.icon + row.title()} title={row.title()} iconAsset={row.icon} onTap={() => row.onTap(onLogout)} />
          ))}
        </div>
      </IonContent>
    </IonMenu>
  );
});
