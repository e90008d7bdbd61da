import { createElement, type ComponentProps, type ComponentType } from 'react';
import type { NavOptions } from '@ionic/core/components';
import { buildPageRoute, type PageRouteAnimation } from './PageRoute';
import { navigatorKey, type BuildContext, type PageHandle } from './RootNavigator';

/**
 * Every screen of the app, each loaded as its own chunk on first use. Code that opens a screen
 * names it here instead of importing its module, so no service pulls a screen into the first
 * load and no screen → service → screen import circle can form.
 */
export const screenTable = {
  DashboardScreen: () => import('../../screens/DashboardScreen').then((m) => m.DashboardScreen),
  DetailScreen: () => import('../../screens/DetailScreen').then((m) => m.DetailScreen),
  ReviewScreen: () => import('../../screens/ReviewScreen').then((m) => m.ReviewScreen),
  TripsListScreen: () => import('../../screens/TripsListScreen').then((m) => m.TripsListScreen),
  TripHistoryScreen: () => import('../../screens/TripHistoryScreen').then((m) => m.TripHistoryScreen),
  TripDetailScreen: () => import('../../screens/TripDetailScreen').then((m) => m.TripDetailScreen),
  ChatScreen: () => import('../../screens/ChatScreen').then((m) => m.ChatScreen),
  NotificationScreen: () => import('../../screens/NotificationScreen').then((m) => m.NotificationScreen),
  WalkThroughScreen: () => import('../../screens/WalkThroughScreen').then((m) => m.WalkThroughScreen),
  LocationPermissionScreen: () => import('../../screens/LocationPermissionScreen').then((m) => m.LocationPermissionScreen),
  NoInternetScreen: () => import('../../screens/NoInternetScreen').then((m) => m.NoInternetScreen),
  SignInScreen: () => import('../../screens/SignInScreen').then((m) => m.SignInScreen),
  SignUpScreen: () => import('../../screens/SignUpScreen').then((m) => m.SignUpScreen),
  ForgotPasswordScreen: () => import('../../screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ChangePasswordScreen: () => import('../../screens/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  SettingScreen: () => import('../../screens/SettingScreen').then((m) => m.SettingScreen),
  LanguageScreen: () => import('../../screens/LanguageScreen').then((m) => m.LanguageScreen),
  AboutScreen: () => import('../../screens/AboutScreen').then((m) => m.AboutScreen),
  TermsConditionScreen: () => import('../../screens/TermsConditionScreen').then((m) => m.TermsConditionScreen),
  DeleteAccountScreen: () => import('../../screens/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
  EditProfileScreen: () => import('../../screens/EditProfileScreen').then((m) => m.EditProfileScreen),
  VehicleScreen: () => import('../../screens/VehicleScreen').then((m) => m.VehicleScreen),
  BankInfoScreen: () => import('../../screens/BankInfoScreen').then((m) => m.BankInfoScreen),
  EmergencyContactScreen: () => import('../../screens/EmergencyContactScreen').then((m) => m.EmergencyContactScreen),
  DocumentsScreen: () => import('../../screens/DocumentsScreen').then((m) => m.DocumentsScreen),
  TruckImagesScreen: () => import('../../screens/TruckImagesScreen').then((m) => m.TruckImagesScreen),
  WalletScreen: () => import('../../screens/WalletScreen').then((m) => m.WalletScreen),
  PaymentScreen: () => import('../../screens/PaymentScreen').then((m) => m.PaymentScreen),
  WithDrawScreen: () => import('../../screens/WithDrawScreen').then((m) => m.WithDrawScreen),
  EarningScreen: () => import('../../screens/EarningScreen').then((m) => m.EarningScreen),
  ComplaintScreen: () => import('../../screens/ComplaintScreen').then((m) => m.ComplaintScreen),
  ComplaintListScreen: () => import('../../screens/ComplaintListScreen').then((m) => m.ComplaintListScreen),
  JoinCreateFleetScreen: () => import('../../screens/Join_CreateFleet').then((m) => m.JoinCreateFleetScreen),
  FleetDetailScreen: () => import('../../screens/fleetDetails').then((m) => m.FleetDetailScreen),
};

export type ScreenName = keyof typeof screenTable;

/** The arguments a screen is opened with: its component's props. */
type ScreenComponent<N extends ScreenName> = Awaited<ReturnType<(typeof screenTable)[N]>>;

export type ScreenProps<N extends ScreenName> = ComponentProps<ScreenComponent<N>>;

export interface OpenScreenOptions {
  isNewTask?: boolean;
  pageRouteAnimation?: PageRouteAnimation;
  /** Replaces the route's own transition options (e.g. no animation). */
  navOptions?: NavOptions;
  context?: BuildContext;
}

type AnyScreen = ComponentType<object>;

const loaded = new Map<ScreenName, Promise<AnyScreen>>();

function loadScreen(name: ScreenName): Promise<AnyScreen> {
  let component = loaded.get(name);
  if (!component) {
    component = screenTable[name]() as Promise<AnyScreen>;
    // A failed chunk load (no network) is tried again on the next opening.
    component.catch(() => loaded.delete(name));
    loaded.set(name, component);
  }
  return component;
}

/** Starts loading a screen's chunk ahead of its first opening. */
export function preloadScreen(name: ScreenName): void {
  loadScreen(name).catch(() => undefined);
}

/** Opens a screen by name; the handle removes it by identity and resolves when it leaves. */
export async function pushScreen<N extends ScreenName, R = unknown>(
  name: N,
  props: ScreenProps<N>,
  { isNewTask = false, pageRouteAnimation, navOptions, context }: OpenScreenOptions = {},
): Promise<PageHandle<R>> {
  const screen = await loadScreen(name);
  const route = buildPageRoute(createElement(screen, props as object), pageRouteAnimation);
  if (navOptions) route.pushOptions = navOptions;
  return (context ?? navigatorKey).open<R>(route, { isNewTask });
}

/** Opens a screen by name; completes when it leaves the stack, with the value it was popped with. */
export async function openScreen<N extends ScreenName, R = unknown>(
  name: N,
  props: ScreenProps<N>,
  options: OpenScreenOptions = {},
): Promise<R | undefined> {
  const handle = await pushScreen<N, R>(name, props, options);
  return handle.result;
}
