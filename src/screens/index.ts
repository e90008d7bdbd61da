/*
 * Pairs the name of each screen with a function that imports its module on demand and resolves to
 * the component. The type of that object is merged into ScreenRegistry, so the type checker takes
 * the names and loaders from the same literal that is registered at run time. Importing this
 * module registers nothing by itself: that happens when registerAppScreens is called.
 */
import { registerScreens } from '../utils/Extensions/ScreenTable';

/**
 * Every screen of the app, each loaded as its own chunk on first use. Code that opens a screen
 * names it here instead of importing its module, so no service pulls a screen into the first
 * load.
 */
export const screenTable = {
  // The arrow function holds the import back until the entry is called; a bare import() here would
  // start loading as soon as this module is evaluated. The then step picks the named export, so
  // callers get the component and not the module object.
  DashboardScreen: () => import('./DashboardScreen').then((m) => m.DashboardScreen),
  DetailScreen: () => import('./DetailScreen').then((m) => m.DetailScreen),
  ReviewScreen: () => import('./ReviewScreen').then((m) => m.ReviewScreen),
  TripsListScreen: () => import('./TripsListScreen').then((m) => m.TripsListScreen),
  TripHistoryScreen: () => import('./TripHistoryScreen').then((m) => m.TripHistoryScreen),
  TripDetailScreen: () => import('./TripDetailScreen').then((m) => m.TripDetailScreen),
  ChatScreen: () => import('./ChatScreen').then((m) => m.ChatScreen),
  NotificationScreen: () => import('./NotificationScreen').then((m) => m.NotificationScreen),
  WalkThroughScreen: () => import('./WalkThroughScreen').then((m) => m.WalkThroughScreen),
  LocationPermissionScreen: () => import('./LocationPermissionScreen').then((m) => m.LocationPermissionScreen),
  NoInternetScreen: () => import('./NoInternetScreen').then((m) => m.NoInternetScreen),
  SignInScreen: () => import('./SignInScreen').then((m) => m.SignInScreen),
  SignUpScreen: () => import('./SignUpScreen').then((m) => m.SignUpScreen),
  ForgotPasswordScreen: () => import('./ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ChangePasswordScreen: () => import('./ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  SettingScreen: () => import('./SettingScreen').then((m) => m.SettingScreen),
  LanguageScreen: () => import('./LanguageScreen').then((m) => m.LanguageScreen),
  AboutScreen: () => import('./AboutScreen').then((m) => m.AboutScreen),
  TermsConditionScreen: () => import('./TermsConditionScreen').then((m) => m.TermsConditionScreen),
  DeleteAccountScreen: () => import('./DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
  EditProfileScreen: () => import('./EditProfileScreen').then((m) => m.EditProfileScreen),
  VehicleScreen: () => import('./VehicleScreen').then((m) => m.VehicleScreen),
  BankInfoScreen: () => import('./BankInfoScreen').then((m) => m.BankInfoScreen),
  EmergencyContactScreen: () => import('./EmergencyContactScreen').then((m) => m.EmergencyContactScreen),
  DocumentsScreen: () => import('./DocumentsScreen').then((m) => m.DocumentsScreen),
  TruckImagesScreen: () => import('./TruckImagesScreen').then((m) => m.TruckImagesScreen),
  WalletScreen: () => import('./WalletScreen').then((m) => m.WalletScreen),
  PaymentScreen: () => import('./PaymentScreen').then((m) => m.PaymentScreen),
  WithDrawScreen: () => import('./WithDrawScreen').then((m) => m.WithDrawScreen),
  EarningScreen: () => import('./EarningScreen').then((m) => m.EarningScreen),
  ComplaintScreen: () => import('./ComplaintScreen').then((m) => m.ComplaintScreen),
  ComplaintListScreen: () => import('./ComplaintListScreen').then((m) => m.ComplaintListScreen),
  // The key is what callers use, and it needn't match the file name: moving or renaming this
  // module changes the import path only.
  JoinCreateFleetScreen: () => import('./Join_CreateFleet').then((m) => m.JoinCreateFleetScreen),
  FleetDetailScreen: () => import('./fleetDetails').then((m) => m.FleetDetailScreen),
};


/**
 * Derived from the value, so an entry added to or removed from the table changes the registry type
 * with it.
 */
type AppScreens = typeof screenTable;

/**
 * The path has to resolve to the module that declares ScreenRegistry, or the two declarations
 * don't merge. This block exists for the type checker only and emits no code.
 */
declare module '../utils/Extensions/ScreenTable' {
  // The body stays empty because the members come from AppScreens; an interface is needed here
  // since a type alias can't be merged.
  interface ScreenRegistry extends AppScreens {}
}

/** Lets the kit's navigator open the app's screens by name. */
export function registerAppScreens(): void {
  registerScreens(screenTable);
}
