// Sandbox builds only: how the kit page opens each screen of the screen table with the
// sandbox's data, as the screen that leads to it would.
import { CarrierRatting } from '../model/CarrierRatting';
import { CurrentRequestModel } from '../model/CurrentRequestModel';
import { UserData } from '../model/UserDetailModel';
import { getAppSetting, rideDetail } from '../network/TripApis';
import { getUserDetail } from '../network/ProfileApis';
import { USER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import type { ScreenName, ScreenProps } from '../utils/Extensions/ScreenTable';

/** A completed trip of the demo carrier, with its history, rating and complaint. */
const tourTrip = 1001;

/**
 * The props are tied to the screen name, so a stop for one screen can't be passed off with another
 * screen's props.
 */
export interface TourStop<N extends ScreenName = ScreenName> {
  props: ScreenProps<N>;
  /** Screens that only ever open as the one screen on the stack. */
  isNewTask?: boolean;
}

/**
 * A mapped type over ScreenName: a screen added to the table without a stop here fails to compile.
 * An entry may answer directly or with a promise, so a caller has to await the result either way.
 */
type Tour = { [N in ScreenName]: () => Promise<TourStop<N>> | TourStop<N> };

/**
 * Leaves isNewTask undefined rather than false, so a reader should test it for truth.
 */
const pushed = <N extends ScreenName>(props: ScreenProps<N>): TourStop<N> => ({ props });
const asNewTask = <N extends ScreenName>(props: ScreenProps<N>): TourStop<N> => ({ props, isNewTask: true });

/**
 * Entries are functions, so importing the table sends no request and builds no model. Data is
 * fetched when an entry is called, and a failed request rejects that entry's promise.
 */
export const screenTour: Tour = {
  DashboardScreen: () => asNewTask({}),
  DetailScreen: () => asNewTask({}),
  ReviewScreen: () => asNewTask({ tripRequestId: tourTrip, currentRequest: new CurrentRequestModel({}) }),
  TripsListScreen: () => pushed({}),
  // A trip without a history opens the screen with an empty list.
  TripHistoryScreen: async () => pushed({ tripHistory: (await rideDetail(tourTrip)).trip_history ?? [] }),
  TripDetailScreen: () => pushed({ tripRequestId: tourTrip }),
  ChatScreen: () => pushed({ userData: new UserData({ id: 11, uid: 'shipper-11', username: 'Ada Obi', display_name: 'Ada Obi' }) }),
  NotificationScreen: () => pushed({}),
  WalkThroughScreen: () => asNewTask({}),
  LocationPermissionScreen: () => pushed({}),
  NoInternetScreen: () => pushed({}),
  SignInScreen: () => asNewTask({}),
  SignUpScreen: () => pushed({ isOtpSignUp: false, privacyPolicyHtml: '<p>Privacy</p>', termsConditionHtml: '<p>Terms</p>' }),
  ForgotPasswordScreen: () => pushed({}),
  ChangePasswordScreen: () => pushed({}),
  SettingScreen: () => pushed({}),
  LanguageScreen: () => pushed({}),
  AboutScreen: async () => pushed({ settingModel: (await getAppSetting()).app_seeting! }),
  TermsConditionScreen: () => pushed({ title: 'Terms & Conditions', htmlContent: '<p>Drive safely.</p>' }),
  DeleteAccountScreen: () => pushed({}),
  EditProfileScreen: () => pushed({ completeProfile: false }),
  VehicleScreen: () => pushed({}),
  BankInfoScreen: () => pushed({}),
  EmergencyContactScreen: () => pushed({}),
  DocumentsScreen: () => pushed({ showDashboardButton: false }),
  TruckImagesScreen: () => pushed({ fromDrawer: true }),
  WalletScreen: () => pushed({}),
  PaymentScreen: () => pushed({ amount: 100 }),
  // The user id is read from the preferences at the moment of the call, so it must be stored there
  // before this stop is opened. With no opening screen to refresh, onUpdate does nothing.
  WithDrawScreen: async () =>
    pushed({ bankAccount: (await getUserDetail(sharedPref.getInt(USER_ID))).data!.user_bank_account!, onUpdate: () => undefined }),
  EarningScreen: () => pushed({}),
  // One request supplies the three props, so the rating, trip and complaint belong to the same
  // trip. A missing rating becomes an empty model, while a missing complaint is passed on as it
  // is.
  ComplaintScreen: async () => {
    const detail = await rideDetail(tourTrip);
    return pushed({ shipperRating: detail.shipper_rating ?? new CarrierRatting(), tripData: detail.data!, complaint: detail.complaint });
  },
  ComplaintListScreen: () => pushed({ complaintId: 71 }),
  JoinCreateFleetScreen: () => pushed({}),
  FleetDetailScreen: () => pushed({}),
};
