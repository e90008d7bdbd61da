// The app settings: the dashboard's ("admin-dashboard") and the sign-in screen's ("appsetting").
import { AppSettingModel, CurrencySetting, PrivacyPolicyModel, Region, TripSetting, WalletSetting } from '../src/model/AppSettingModel';
import { SettingModel } from '../src/model/SettingModel';
import { answer, checked, REGION_ID, signedIn } from './marketplace';
import type { Router } from './router';
import type { Sandbox } from './context';

/**
 * One fixed time for the region and the app record, so repeated answers carry the same dates.
 */
const since = '2024-01-05T08:00:00.000000Z';

/**
 * Builds one settings row of whichever model class is passed in, with T inferred from it. Values
 * are strings even when they hold a number or a flag ('60', '1'), and a list is joined with '|',
 * as in '100|200|500'. The ids run from 1 to 8 across all the groups, so a new row needs the next
 * free number.
 */
const row = <T>(cls: new (init: { id: number; key: string; type: string; value: string }) => T, id: number, key: string, type: string, value: string) =>
  new cls({ id, key, type, value });

/**
 * Builds a new model on each call, so changing a returned one does not affect later answers. The
 * amounts depend on each other: the top-up presets 1000, 2000 and 5000 lie between the minimum of
 * 500 and the maximum of 100000, and a change to one should keep that true.
 */
export function appSettings(): AppSettingModel {
  return new AppSettingModel({
    region: new Region({
      id: REGION_ID,
      name: 'South-West Nigeria',
      currency_name: 'Nigerian Naira',
      currency_code: 'NGN',
      distance_unit: 'km',
      status: 1,
      timezone: 'Africa/Lagos',
      created_at: since,
      updated_at: since,
    }),
    app_seeting: new SettingModel({
      contact_email: 'support@lorivantex.test',
      contact_number: '+234 1 700 0000',
      created_at: since,
      facebook_url: 'https://facebook.com/lorivantex',
      id: 1,
      instagram_url: 'https://instagram.com/lorivantex',
      linkedin_url: 'https://linkedin.com/company/lorivantex',
      help_support_url: 'https://help.lorivantex.test',
      site_copyright: '© 2024 Lorivantex',
      site_description: 'Freight on demand across Nigeria.',
      site_email: 'hello@lorivantex.test',
      site_name: 'Lorivantex',
      twitter_url: 'https://twitter.com/lorivantex',
      updated_at: since,
    }),
    trip_setting: [
      row(TripSetting, 1, 'trip_accept_decline_duration_for_carrier_in_second', 'trip', '60'),
      row(TripSetting, 2, 'preset_tip_amount', 'trip', '100|200|500'),
      row(TripSetting, 3, 'apply_additional_fee', 'trip', '1'),
    ],
    Wallet_setting: [
      row(WalletSetting, 4, 'preset_topup_amount', 'wallet', '1000|2000|5000'),
      row(WalletSetting, 5, 'min_amount_to_add', 'wallet', '500'),
      row(WalletSetting, 6, 'max_amount_to_add', 'wallet', '100000'),
    ],
    currency_setting: new CurrencySetting({ name: 'Nigerian Naira', code: 'NGN', position: 'left', symbol: '₦' }),
    privacy_policy: row(
      PrivacyPolicyModel,
      7,
      'privacy_policy',
      'privacy_policy',
      '<h3>Privacy Policy</h3><p>We keep your trips, position and payments to run the marketplace, and share them only with the shipper of a trip.</p>',
    ),
    terms_condition: row(
      PrivacyPolicyModel,
      8,
      'terms_condition',
      'terms_condition',
      '<h3>Terms &amp; Conditions</h3><p>Carriers keep their documents valid and deliver the goods as accepted.</p>',
    ),
  });
}

/** The sign-in screen reads them before any sign-in; the dashboard after one. */
export function settingsRoutes(router: Router, sandbox: Sandbox): void {
  // One handler serves both routes, so the two screens cannot drift apart. The settings are
  // rebuilt and passed through checked on each request. router.add takes the full path, while
  // signedIn is given the bare endpoint name.
  const settings = () => answer(checked(AppSettingModel, appSettings()));
  router.add('GET', '/api/appsetting', settings);
  signedIn(router, sandbox, 'GET', 'admin-dashboard', settings);
}
