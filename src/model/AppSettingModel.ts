import { defineRecord, int, listOf, nested, text } from './Record';
import { SettingModel } from './SettingModel';

/** The operating region, as plain texts (the service records hold their own strict region). */
export class Region extends defineRecord('Region', {
  id: int,
  name: text,
  currency_name: text,
  currency_code: text,
  distance_unit: text,
  status: int,
  timezone: text,
  created_at: text,
  updated_at: text,
}) {}

/** One setting row; "value" is a text also for numbers and preset lists ("10|20|30"). */
const settingRow = { id: int, key: text, type: text, value: text };

export class WalletSetting extends defineRecord('WalletSetting', settingRow) {}

export class TripSetting extends defineRecord('TripSetting', settingRow) {}

export class PrivacyPolicyModel extends defineRecord('PrivacyPolicyModel', settingRow) {}

export class CurrencySetting extends defineRecord(
  'CurrencySetting',
  { name: text, code: text, symbol: text, position: text },
  { writeOrder: ['name', 'code', 'position', 'symbol'] },
) {}

/** The app settings answer. The back end spells "app_seeting" and "Wallet_setting" so. */
export class AppSettingModel extends defineRecord('AppSettingModel', {
  region: nested(Region),
  app_seeting: nested(SettingModel),
  trip_setting: listOf(TripSetting),
  Wallet_setting: listOf(WalletSetting),
  currency_setting: nested(CurrencySetting),
  privacy_policy: nested(PrivacyPolicyModel),
  terms_condition: nested(PrivacyPolicyModel),
}) {}
