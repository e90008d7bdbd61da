/*
 * Record tables for the answer of a profile update. `ProfileUpdate` reads its `data` as a `Data`,
 * which in turn reads the nested detail and bank account records. A missing or null key leaves its
 * field empty, while a value of the wrong type anywhere fails the whole parse.
 */
import { defineRecord, int, nested, text } from './Record';

// The profile-update answer has records of its own: same keys as the user records, other order.

export class UserDetail extends defineRecord('UserDetail', {
  id: int,
  user_id: int,
  truck_model: text,
  truck_color: text,
  truck_plate_number: text,
  truck_production_year: text,
  work_address: text,
  home_address: text,
  work_latitude: text,
  work_longitude: text,
  home_latitude: text,
  home_longitude: text,
  created_at: text,
  updated_at: text,
}) {}

/**
 * `account_number` is a text, so leading zeros survive; a JSON number there is refused, not
 * converted.
 */
export class UserBankAccount extends defineRecord('UserBankAccount', {
  id: int,
  user_id: int,
  bank_name: text,
  bank_code: text,
  account_holder_name: text,
  account_number: text,
  created_at: text,
  updated_at: text,
}) {}

/**
 * Stands after the two records it nests, because `nested(...)` needs their classes while this
 * table is being built.
 */
export class Data extends defineRecord('Data', {
  id: int,
  first_name: text,
  last_name: text,
  display_name: text,
  email: text,
  username: text,
  status: text,
  user_type: text,
  address: text,
  contact_number: text,
  gender: text,
  profile_image: text,
  login_type: text,
  latitude: text,
  longitude: text,
  uid: text,
  player_id: text,
  is_online: int,
  is_available: int,
  timezone: text,
  fcm_token: text,
  user_detail: nested(UserDetail),
  user_bank_account: nested(UserBankAccount),
  service_id: int,
  is_verified_carrier: int,
  last_notification_seen: text,
  created_at: text,
  updated_at: text,
}) {}

/** The answer of the profile update. */
export class ProfileUpdate extends defineRecord('ProfileUpdate', {
  data: nested(Data),
  message: text,
}) {}
