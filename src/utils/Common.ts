import { format, isValid, parseISO } from 'date-fns';
import { language } from '../language/AppLocalizations';
import type { BaseLanguage } from '../language/BaseLanguage';
import { platform } from '../platform';
import { appStore } from '../store/AppStore';
import { materialGrey, toCss, withOpacity } from './Colors';
import { toDouble } from './Extensions/StringExtension';
import { toast } from './Extensions/toast';
import { htmlMessageText } from './htmlText';

/** The error handler many requests share: the loading flag goes off, the error is dropped. */
export function stopLoadingOnError(_error?: unknown): void {
  void appStore.setLoading(false);
}

/**
 * Whether location may be used now. A refusal (for now or for good) toasts and opens the
 * app's settings page; a granted permission with the service off opens the location
 * settings. Either way the answer is false; it never fails.
 */
export async function checkPermission(): Promise<boolean> {
  const { location, systemSettings } = platform();
  // On the phone the request itself fails while the location service is off.
  const permission = await location.requestPermission().catch(() => undefined);
  if (permission === 'granted' || permission === undefined) {
    if (!(await location.isServiceEnabled().catch(() => false))) {
      await systemSettings.openLocationSettings().catch(() => undefined);
      return false;
    }
    if (permission === 'granted') return true;
  }
  toast(language.pleaseEnableLocationPermission);
  await systemSettings.openAppSettings().catch(() => undefined);
  return false;
}

/** False only when the device reports no connection at all; the back end isn't tried. */
export async function isNetworkAvailable(): Promise<boolean> {
  return (await platform().connectivity.check()) !== 'none';
}

/**
 * The plain text of an HTML text: the body's text, parsed once more as HTML. Character
 * references are decoded twice, and markup the first pass turned into text is dropped.
 * Nothing in the text runs or loads; the work grows in step with the text, of which only the
 * first part is read.
 */
export function parseHtmlString(html: string): string {
  return htmlMessageText(html);
}

/** Straight-line distance in kilometres over the earth's sphere, rounded to two decimals. */
export function calculateDistance(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const p = 0.017453292519943295;
  const a =
    0.5 -
    Math.cos((latitude2 - latitude1) * p) / 2 +
    (Math.cos(latitude1 * p) * Math.cos(latitude2 * p) * (1 - Math.cos((longitude2 - longitude1) * p))) / 2;
  return toDouble((12742 * Math.asin(Math.sqrt(a))).toFixed(2));
}

type TextKey = keyof BaseLanguage;

/** Looks a status up in a table of text keys; statuses it lacks take the fallback. */
function textFor(table: Readonly<Record<string, TextKey>>, status: string | null | undefined, fallback: TextKey): string {
  return language[(status !== null && status !== undefined && Object.hasOwn(table, status) ? table[status] : fallback)];
}

const nextStepTexts: Readonly<Record<string, TextKey>> = {
  new_trip_requested: 'accepted',
  accepted: 'arriving',
  arriving: 'arrived',
  arrived: 'startTrip',
  in_progress: 'endTrip',
  canceled: 'cancelled',
};

/** The label of the next step of the trip in hand. */
export function buttonText(status?: string | null): string {
  return textFor(nextStepTexts, status, 'accepted');
}

const statusIcons: Readonly<Record<string, string>> = {
  new_trip_requested: 'images/icons/ic_new_trip_requested.png',
  accepted: 'images/icons/ic_accepted.png',
  arriving: 'images/icons/ic_arriving.png',
  arrived: 'images/icons/ic_arrived.png',
  in_progress: 'images/icons/in_progress.png',
  canceled: 'images/icons/ic_canceled.png',
  completed: 'images/icons/ic_completed.png',
};

export function statusTypeIcon(status?: string | null): string {
  return status !== null && status !== undefined && Object.hasOwn(statusIcons, status) ? statusIcons[status] : statusIcons.new_trip_requested;
}

/** Tested in order; "pending" and "failed" in any case, the others exactly. */
const paymentTexts: readonly [(text: string) => boolean, TextKey][] = [
  [(text) => text.toLowerCase() === 'pending', 'pending'],
  [(text) => text.toLowerCase() === 'failed', 'failed'],
  [(text) => text === 'paid', 'paid'],
  [(text) => text === 'cash', 'cash'],
  [(text) => text === 'wallet', 'wallet'],
];

/** The display text of a payment status or payment type. */
export function paymentStatus(text: string): string {
  return language[paymentTexts.find(([matches]) => matches(text))?.[1] ?? 'pending'];
}

/** The status text of a finished trip; empty for any other status. */
export function changeStatusText(status?: string | null): string {
  if (status === 'completed') return language.completed;
  if (status === 'canceled') return language.cancelled;
  return '';
}

const fleetTabs = ['Join Fleet', 'Create Fleet'];

export function changeJoinCreateFleet(text: string): string {
  return fleetTabs.includes(text) ? text : '';
}

const signInErrorMessages: readonly [readonly string[], string][] = [
  [['ERROR_EMAIL_ALREADY_IN_USE', 'account-exists-with-different-credential', 'email-already-in-use'], 'The email address is already in use by another account.'],
  [['ERROR_WRONG_PASSWORD', 'wrong-password'], 'Wrong email/password combination.'],
  [['ERROR_USER_NOT_FOUND', 'user-not-found'], 'No user found with this email.'],
  [['ERROR_USER_DISABLED', 'user-disabled'], 'User disabled.'],
  [['ERROR_TOO_MANY_REQUESTS'], 'Too many requests to log into this account.'],
  [['operation-not-allowed'], 'Server error, please try again later.'],
  [['ERROR_INVALID_EMAIL', 'invalid-email'], 'Email address is invalid.'],
];

/** The carrier's message for a failed Firebase sign-in; unknown codes keep the error's own text. */
export function getMessageFromErrorCode(error: { code?: string | null; message?: string | null }): string {
  const known = signInErrorMessages.find(([codes]) => error.code !== null && error.code !== undefined && codes.includes(error.code));
  return known?.[1] ?? error.message ?? 'null';
}

/** The amount with the currency code before or after it, as the app settings place it. */
export function printAmount(amount: string): string {
  return appStore.currencyPosition === 'left' ? `${appStore.currencyCode} ${amount}` : `${amount} ${appStore.currencyCode}`;
}

/**
 * A date-time for display in local time: "05 Mar 2024 at 09:07 PM". A text with a zone is
 * converted from it; one without is taken as local. A text that is no date-time shows as
 * empty rather than breaking the row that shows it.
 */
export function printDate(date: string): string {
  const parsed = parseISO(date);
  if (!isValid(parsed)) return '';
  return `${format(parsed, 'dd MMM yyyy')} at ${format(parsed, 'hh:mm a')}`;
}

/**
 * A calendar day for display: "Jan 31, 2028", from "2028-01-31" or a date-time on that day
 * (its time is dropped). A text that is no date shows as it came.
 */
export function printDay(date: string): string {
  const parsed = parseISO(date);
  return isValid(parsed) ? format(parsed, 'MMM dd, yyyy') : date;
}

/** Takes the focus from the focused field, which closes the soft keyboard. */
export function hideKeyboard(_context?: unknown): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Runs the callback once, right after the next frame has been drawn. */
export function afterBuildCreated(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** The default insets of the app's buttons. */
export function dynamicAppButtonPadding(): { paddingLeft: number; paddingRight: number; paddingTop: number; paddingBottom: number } {
  return { paddingLeft: 16, paddingRight: 16, paddingTop: 14, paddingBottom: 14 };
}

/** One soft grey shadow all round (a CSS box shadow). */
export function defaultBoxShadow(): string {
  return `0 0 4px 1px ${toCss(withOpacity(materialGrey, 0.2))}`;
}
