/*
 * Declares the user record with its address and bank details, and the answer that wraps it.
 * UserData nests those two records and a ServiceList, and its plain fields are read without the
 * required wrapper that the service fields carry. The strictness of the service therefore reaches
 * the user: an absent carrier_service is accepted, but one with a bad field fails the parse. Two
 * records pass a separate writeOrder, which differs from the order of their field tables, so a new
 * field has to be entered in both places.
 */
import type { JsonObject } from '../utils/json/JsonCodec';
import { anyJson, defineRecord, int, nested, num, text } from './Record';
import { ServiceList } from './ServiceModel';

/** Truck and home and work addresses of a user. */
export class UserDetail extends defineRecord('UserDetail', {
  truck_color: text,
  truck_model: text,
  truck_plate_number: text,
  truck_production_year: text,
  created_at: text,
  home_address: text,
  home_latitude: text,
  home_longitude: text,
  id: int,
  updated_at: text,
  user_id: int,
  work_address: text,
  work_latitude: text,
  work_longitude: text,
}) {}

/**
 * The user's bank details, nested in UserData as user_bank_account.
 */
export class UserBankAccount extends defineRecord('UserBankAccount', {
  account_holder_name: text,
  account_number: text,
  bank_code: text,
  bank_name: text,
  created_at: text,
  id: int,
  updated_at: text,
  user_id: int,
}) {}

/** Any user: the carrier, a shipper, or the user document of the chat database. */
export class UserData extends defineRecord(
  'UserData',
  {
    address: text,
    contact_number: text,
    created_at: text,
    api_token: text,
    display_name: text,
    carrier_service: nested(ServiceList),
    fleet: text,
    email: text,
    fcm_token: text,
    first_name: text,
    gender: text,
    id: anyJson,
    is_online: int,
    is_verified_carrier: int,
    last_name: text,
    last_notification_seen: text,
    latitude: text,
    login_type: text,
    longitude: text,
    player_id: text,
    profile_image: text,
    service_id: anyJson,
    status: text,
    timezone: text,
    uid: text,
    updated_at: text,
    user_bank_account: nested(UserBankAccount),
    user_detail: nested(UserDetail),
    user_type: text,
    username: text,
    is_document_required: int,
    rating: num,
    is_available: int,
  },
  {
    writeOrder: [
      'address', 'contact_number', 'created_at', 'display_name', 'fleet', 'email', 'fcm_token',
      'first_name', 'gender', 'id', 'is_online', 'is_verified_carrier', 'last_name',
      'last_notification_seen', 'latitude', 'login_type', 'longitude', 'player_id', 'profile_image',
      'service_id', 'status', 'timezone', 'uid', 'updated_at', 'user_type', 'username', 'api_token',
      'is_document_required', 'rating', 'is_available', 'user_detail', 'user_bank_account',
      'carrier_service',
    ],
  },
) {
  /** The user document as other users may read it: `toJson` without the bearer token. */
  toFirestoreJson(): JsonObject {
    // Starts from the full output, so a field later added to toJson appears here too unless it is
    // deleted below.
    const json = this.toJson();
    // Removes the key itself, so the result holds no api_token entry, not even a null one.
    delete json.api_token;
    return json;
  }
}

/** The user-detail answer. */
export class UserDetailModel extends defineRecord(
  'UserDetailModel',
  { data: nested(UserData), message: text },
  { writeOrder: ['message', 'data'] },
) {}
