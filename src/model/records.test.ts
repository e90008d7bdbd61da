/*
 * Pins down how the answer records read JSON and write it back, with tables of texts that run
 * through a few shared checks. Texts that should be accepted go through reread and are compared as
 * exact strings, so key order, nulls and number spelling all count. Texts that should be refused
 * go through failure, which hands back the JsonTypeError for its record name and path to be
 * checked. Two sibling suites import this module after switching generated code on or off with
 * allowGeneratedCode, so the expectations here must hold for both ways of reading.
 */
import { describe, expect, it } from 'vitest';
import { expectSameReads, readBothWays, type RecordReader } from '../testing/recordReads';
import { decodeJson, encodeJson, type JsonValue } from '../utils/json/JsonCodec';
import { JsonNumber } from '../utils/json/JsonNumber';
import { AdditionalFeesList } from './AdditionalFeesList';
import { AppSettingModel, TripSetting } from './AppSettingModel';
import { CarrierDocumentList, CarrierDocumentModel } from './CarrierDocumentList';
import { CarrierTruckImageList } from './CarrierTruckImageList';
import { ChangePasswordResponseModel } from './ChangePasswordResponseModel';
import { ComplaintCommentModel } from './ComplaintCommentModel';
import { ContactNumberListModel } from './ContactNumberListModel';
import { CurrentRequestModel } from './CurrentRequestModel';
import { DocumentListModel } from './DocumentListModel';
import { EarningListModelWeek } from './EarningListModelWeek';
import { compactJson, fixtures } from './fixtures';
import { LDBaseResponse } from './LDBaseResponse';
import { LoginResponse } from './LoginResponse';
import { NotificationData, NotificationListModel } from './NotificationListModel';
import { PaginationModel } from './PaginationModel';
import { LiveValue, PaymentListModel, PaymentModel } from './PaymentListModel';
import { ProfileUpdate } from './ProfileUpdateModel';
import { JsonTypeError } from './Record';
import { Pagination, ServiceModel } from './ServiceModel';
import { ShipperListModel } from './ShipperListModel';
import { TripDetailModel } from './TripDetailModel';
import { TripHistory } from './TripHistory';
import { TruckImageTypeListModel } from './TruckImageTypeListModel';
import { UserData, UserDetailModel } from './UserDetailModel';
import { WalletDetailModel } from './WalletDetailModel';
import { WalletListModel } from './WalletListModel';
import { WithDrawListModel } from './WithDrawListModel';

/**
 * Takes the raw text rather than a decoded value, so that a row covers reading from text as well
 * as reading from decoded JSON.
 */
const reread = (record: RecordReader, text: string) => encodeJson(readBothWays(record, text));

/**
 * Turns an expected refusal into a return value, so that a test can look at the error's fields.
 */
function failure(record: RecordReader, text: string): JsonTypeError {
  try {
    readBothWays(record, text);
  } catch (error) {
    if (error instanceof JsonTypeError) return error;
    // Another kind of error is a defect in reading and not a refusal, so it passes on with its own
    // stack.
    throw error;
  }
  // Stands after the try, so the catch above can't swallow it. A text that should have been
  // refused but was read fails the test with the record and the text named.
  throw new Error(`${record.recordName} accepted ${text}`);
}

describe('golden answers decode and re-encode byte for byte', () => {
  // Texts written out here must already have their keys in the order the record writes them, or
  // the comparison fails. The order_id of the save answer is 2^63 - 1, far above 2^53, where a
  // plain number would round it to 9223372036854775808. It has to come back with its last digit
  // still a 7.
  it.each<[string, RecordReader, string]>([
    ['login with a carrier service', LoginResponse, fixtures.login],
    ['current trip', CurrentRequestModel, fixtures.currentTrip],
    ['trip detail', TripDetailModel, fixtures.tripDetail],
    ['trip list page without rows', ShipperListModel, '{"data":[],"pagination":{"currentPage":2,"per_page":10,"totalPages":2,"total_items":10}}'],
    ['app settings', AppSettingModel, fixtures.appSettings],
    ['additional fees', AdditionalFeesList, fixtures.additionalFees],
    ['notifications', NotificationListModel, fixtures.notifications],
    ['user detail', UserDetailModel, fixtures.userDetail],
    ['profile update', ProfileUpdate, fixtures.profileUpdate],
    ['services', ServiceModel, fixtures.services],
    ['save answer', LDBaseResponse, '{"order_id":9223372036854775807,"status":false,"message":"Saved"}'],
    ['password answer', ChangePasswordResponseModel, '{"message":"Password changed"}'],
    ['wallet detail', WalletDetailModel, fixtures.walletDetail],
    ['wallet list', WalletListModel, fixtures.walletList],
    ['withdrawal list', WithDrawListModel, fixtures.withdrawList],
    ['earnings', EarningListModelWeek, fixtures.earnings],
    ['payment gateways', PaymentListModel, fixtures.paymentGateways],
    ['complaint comments', ComplaintCommentModel, fixtures.complaintComments],
    ['document types', DocumentListModel, fixtures.documents],
    ['carrier documents', CarrierDocumentList, fixtures.carrierDocuments],
    ['truck-photo types', TruckImageTypeListModel, fixtures.truckPhotoTypes],
    ['truck photos', CarrierTruckImageList, fixtures.truckPhotos],
    ['emergency contacts', ContactNumberListModel, fixtures.contacts],
  ])('%s', (_, record, text) => {
    // Both sides are strings, so a decimal that lost its ".0" or two swapped keys would fail here
    // although the values are equal. The expected text goes through compactJson because encodeJson
    // writes without layout.
    expect(reread(record, text)).toBe(compactJson(text));
  });
});

describe('an answer read from its text is the record read from its decoded value', () => {
  // These rows sit where a direct read of the text could drift from a read of the decoded value.
  // 9223372036854775808 is one above the 64-bit range, and -9007199254740993 can't be held exactly
  // by a plain number. 1e2 is whole in value but not written as an integer. In
  // '{"per_page":"x","totalPages":2,"per_page":2.0}' a key comes twice with values of different
  // types, so both ways must settle on the same one. The keys "2" and "1" matter because
  // JavaScript objects list such keys in ascending order, whatever their order in the text.
  it.each<[string, RecordReader, string]>([
    ['rows, nested records, number texts', ShipperListModel, '{"data":[{"amount":1500.0,"id":1,"coupon_data":{"discount":10,"id":-0}},{"amount":1500,"distance":12.50,"extra_charges":[{"value":2.5e1}]}],"pagination":{"per_page":10}}'],
    ['64-bit integers and beyond', PaginationModel, '{"currentPage":9223372036854775807,"totalPages":-9007199254740993,"total_items":9223372036854775808}'],
    ['an integer written with a point or an exponent', PaginationModel, '{"currentPage":1,"totalPages":1e2}'],
    ['a value of any type with numbers inside', PaginationModel, '{"per_page":{"a":[1,2.50],"b":{"c":-0.0}},"totalPages":1}'],
    ['a repeated key', PaginationModel, '{"per_page":"x","totalPages":2,"per_page":2.0}'],
    ['a repeated key inside a value', PaginationModel, '{"per_page":{"a":1,"a":1.0},"totalPages":2}'],
    ['a blank after a key and a repeated key', ShipperListModel, '{"data":[{"amount" :1.50,"distance":2,"amount":1.5}]}'],
    ['blanks around keys and values', PaginationModel, '{ "per_page" : 1.50 ,\n"totalPages":\t1 }'],
    ['escaped quotes', PaginationModel, '{"per_page":{"a\\"":1.0,"b":"\\":"},"totalPages":1}'],
    ['digit keys', PaginationModel, '{"per_page":{"2":1.0,"1":2},"totalPages":1}'],
    ['a key the record lacks', PaginationModel, '{"currentPage":1,"unknown":2.0,"totalPages":3}'],
    ['an inherited key', PaginationModel, '{"currentPage":1,"constructor":2.0,"__proto__":{"totalPages":3}}'],
    ['strict records, dates and closed texts', ServiceModel, compactJson(fixtures.services)],
    ['a strict record without a required field', Pagination, '{"total_items":1,"per_page":2,"currentPage":1}'],
    ['a strict record with a required field null', Pagination, '{"total_items":1,"per_page":2,"currentPage":1,"totalPages":null}'],
  ])('%s', (_, record, text) => {
    // No expected result is listed, because only agreement counts. Rows that are refused, like the
    // Pagination block whose required totalPages is missing, belong here just as well as rows that
    // are read.
    expectSameReads(record, text);
  });
});

describe('what is written back', () => {
  // The rows show the writing rules. A plain field that is absent is written as null, while an
  // absent nested record or list leaves no key at all; an empty list is not absent and stays []. A
  // nested record given as null counts as absent, as the login row shows. Keys are written in the
  // record's order, not the answer's. Names must match exactly: the settings are read from
  // "Wallet_setting" and "app_seeting", so "wallet_setting" and "app_setting" are ignored and the
  // result is {}.
  it.each<[string, RecordReader, string, string]>([
    [
      'an empty paging block writes its four keys as null',
      PaginationModel,
      '{}',
      '{"currentPage":null,"per_page":null,"totalPages":null,"total_items":null}',
    ],
    [
      'per_page of any type comes back unchanged',
      PaginationModel,
      '{"per_page":{"size":10.0}}',
      '{"currentPage":null,"per_page":{"size":10.0},"totalPages":null,"total_items":null}',
    ],
    [
      'an empty current-trip answer writes its nine plain keys and no nested one',
      CurrentRequestModel,
      '{}',
      '{"id":null,"display_name":null,"email":null,"username":null,"user_type":null,"profile_image":null,"status":null,"latitude":null,"longitude":null}',
    ],
    ['an empty trip detail writes nothing', TripDetailModel, '{}', '{}'],
    [
      'a history event without data writes the message, then created_at',
      TripHistory,
      '{"history_message":"m","created_at":"c"}',
      '{"id":null,"trip_request_id":null,"datetime":null,"history_type":null,"history_message":"m","created_at":"c","updated_at":null}',
    ],
    ['an empty notification page writes only the unread count', NotificationListModel, '{}', '{"all_unread_count":null}'],
    [
      'a notification read with its data first writes it last',
      NotificationData,
      '{"data":{"id":1},"read_at":null,"created_at":"now","id":"n-1"}',
      '{"created_at":"now","id":"n-1","read_at":null,"data":{"id":1,"message":null,"subject":null,"type":null,"complaint_id":null}}',
    ],
    [
      'settings under other spellings are not read',
      AppSettingModel,
      '{"wallet_setting":[{"id":1}],"app_setting":{"id":1}}',
      '{}',
    ],
    ['an empty row list stays a list', AppSettingModel, '{"trip_setting":[]}', '{"trip_setting":[]}'],
    [
      'a setting row with only key and value',
      TripSetting,
      '{"key":"k","value":"60"}',
      '{"id":null,"key":"k","type":null,"value":"60"}',
    ],
    [
      'an empty wallet detail writes four nulls and no wallet',
      WalletDetailModel,
      '{}',
      '{"min_amount_to_get_trip":null,"total_amount":null,"subscription_amount_to_get_trip":null,"is_carrier_subscription_expire":null}',
    ],
    ['an empty withdrawal list writes nothing', WithDrawListModel, '{}', '{}'],
    [
      'a wallet user_id of any type is kept',
      WalletListModel,
      '{"wallet_balance":{"user_id":"12","updated_at":[1]}}',
      '{"wallet_balance":{"created_at":null,"currency":null,"id":null,"total_amount":null,"total_withdrawn":null,"updated_at":[1],"user_id":"12"}}',
    ],
    [
      'empty earnings write ten nulls and no week report',
      EarningListModelWeek,
      '{}',
      '{"from_date":null,"to_date":null,"today_date":null,"total_card_trip":null,"total_cash_trip":null,"total_earnings":null,"total_trip_count":null,"total_wallet_trip":null,"today_earnings":null,"today_trip_request":null}',
    ],
    [
      'gateway keys other than the public key are not kept',
      LiveValue,
      '{"secret_key":"sk-1","public_key":"pk-1","merchant_key":"mk-1","url":"https://pay.example.com"}',
      '{"publishable_key":null,"secret_key":null,"url":null,"secret_id":null,"key_id":null,"public_key":"pk-1","tokenization_key":null,"access_token":null,"encryption_key":null,"profile_id":null,"server_key":null,"client_key":null,"merchant_id":null,"merchant_key":null}',
    ],
    [
      'a document without expiry date writes it as null',
      CarrierDocumentModel,
      '{"id":1}',
      '{"created_at":null,"document_id":null,"document_name":null,"carrier_document":null,"carrier_id":null,"carrier_name":null,"expire_date":null,"id":1,"is_verified":null,"updated_at":null}',
    ],
    [
      'a contact deletion answer with only other keys has no rows and no paging',
      ContactNumberListModel,
      '{"message":"Deleted","status":true}',
      '{}',
    ],
    ['a login answer without user', LoginResponse, '{"data":null,"message":"m"}', '{"message":"m","is_user_exist":null}'],
  ])('%s', (_, record, input, written) => {
    // An exact string is needed here: comparing parsed objects would miss a changed key order and
    // would treat 10.0 and 10 as equal.
    expect(reread(record, input)).toBe(written);
  });

  it('writes both key sets of a gateway last, live before test, whatever the answer\'s order', () => {
    // The answer has test_value before live_value and both before id, the reverse of what is
    // expected below, so copying the input order would fail.
    const gateway = PaymentModel.fromJson(decodeJson('{"test_value":{},"live_value":{},"id":1,"is_test":1}'));

    // updated_at is not in the answer, yet its key is written because absent plain fields become
    // null. It marks the end of the plain fields, which shows that both key sets come after all of
    // them.
    expect(Object.keys(gateway.toJson()).slice(-3)).toEqual(['updated_at', 'live_value', 'test_value']);
  });
});

/**
 * A row holds the record that is read, the text, the record named in the error, and the path from
 * the top of the answer. The named record is the one whose field failed:
 * '{"data":[{"amount":"10"}]}' read as WalletListModel blames WalletModel at data[0].amount. An
 * element that is no object at all is blamed on the owner of the list, so a null in trip_history
 * gives TripDetailModel at trip_history[0]. Integer fields refuse 2.0 and 1e3 for their spelling
 * alone, and 2^63 for its size. 1e999999 and 400 nines are refused because they are beyond the
 * largest finite double.
 */
const typeFailures: [RecordReader, string, string, string][] = [
    // common
    [PaginationModel, '{"currentPage":"2"}', 'PaginationModel', 'currentPage'],
    [PaginationModel, '{"totalPages":2.0}', 'PaginationModel', 'totalPages'],
    [LDBaseResponse, '{"status":1}', 'LDBaseResponse', 'status'],
    [ChangePasswordResponseModel, '{"message":false}', 'ChangePasswordResponseModel', 'message'],
    // trip request
    [CurrentRequestModel, '{"on_trip_request":{"id":"12"}}', 'OnTripRequest', 'on_trip_request.id'],
    [CurrentRequestModel, '{"on_trip_request":{"region_id":3.0}}', 'OnTripRequest', 'on_trip_request.region_id'],
    [CurrentRequestModel, '{"on_trip_request":{"id":1e3}}', 'OnTripRequest', 'on_trip_request.id'],
    [CurrentRequestModel, '{"on_trip_request":{"id":9223372036854775808}}', 'OnTripRequest', 'on_trip_request.id'],
    [CurrentRequestModel, '{"on_trip_request":{"start_latitude":6.45}}', 'OnTripRequest', 'on_trip_request.start_latitude'],
    [CurrentRequestModel, '{"on_trip_request":{"total_amount":"1500"}}', 'OnTripRequest', 'on_trip_request.total_amount'],
    [CurrentRequestModel, '{"on_trip_request":{"extra_charges":{}}}', 'OnTripRequest', 'on_trip_request.extra_charges'],
    [CurrentRequestModel, '{"on_trip_request":{"extra_charges":[{},null]}}', 'OnTripRequest', 'on_trip_request.extra_charges[1]'],
    [CurrentRequestModel, '{"on_trip_request":{"coupon_data":[]}}', 'OnTripRequest', 'on_trip_request.coupon_data'],
    [CurrentRequestModel, '{"payment":{"fleet_commission":2.5}}', 'Payment', 'payment.fleet_commission'],
    [CurrentRequestModel, '{"shipper":{"is_online":"1"}}', 'UserData', 'shipper.is_online'],
    // trip detail
    [ShipperListModel, '{"data":[{},{"cancelation_charges":2.5}]}', 'ShipperModel', 'data[1].cancelation_charges'],
    [TripDetailModel, '{"data":{"seat_count":1.0}}', 'ShipperModel', 'data.seat_count'],
    [TripDetailModel, '{"data":{"shipper_contact_number":8012345678}}', 'ShipperModel', 'data.shipper_contact_number'],
    [TripDetailModel, '{"trip_history":[null]}', 'TripDetailModel', 'trip_history[0]'],
    [TripDetailModel, '{"trip_history":["accepted"]}', 'TripDetailModel', 'trip_history[0]'],
    [TripDetailModel, '{"trip_history":[{"history_data":{"carrier_id":"42"}}]}', 'HistoryData', 'trip_history[0].history_data.carrier_id'],
    [TripDetailModel, '{"shipper_rating":{"rating":"5"}}', 'CarrierRatting', 'shipper_rating.rating'],
    // fees and notifications
    [AdditionalFeesList, '{"data":[{"status":"1"}]}', 'AdditionalFeesModel', 'data[0].status'],
    [AdditionalFeesList, '{"data":[null]}', 'AdditionalFeesList', 'data[0]'],
    [NotificationListModel, '{"notification_data":[{"id":5}]}', 'NotificationData', 'notification_data[0].id'],
    [NotificationListModel, '{"all_unread_count":"2"}', 'NotificationListModel', 'all_unread_count'],
    // user
    [LoginResponse, '{"data":{"rating":"4.5"}}', 'UserData', 'data.rating'],
    [LoginResponse, '{"data":{"user_detail":[]}}', 'UserData', 'data.user_detail'],
    [LoginResponse, '{"is_user_exist":1}', 'LoginResponse', 'is_user_exist'],
    [UserDetailModel, '{"data":{"user_bank_account":{"account_number":123}}}', 'UserBankAccount', 'data.user_bank_account.account_number'],
    [ProfileUpdate, '{"data":{"id":"42"}}', 'Data', 'data.id'],
    [ProfileUpdate, '{"data":{"service_id":3.0}}', 'Data', 'data.service_id'],
    // app settings
    [AppSettingModel, '{"trip_setting":[{"value":60}]}', 'TripSetting', 'trip_setting[0].value'],
    [AppSettingModel, '{"Wallet_setting":[{"id":"1"}]}', 'WalletSetting', 'Wallet_setting[0].id'],
    [AppSettingModel, '{"trip_setting":{"id":1}}', 'AppSettingModel', 'trip_setting'],
    [AppSettingModel, '{"app_seeting":{"id":1.5}}', 'SettingModel', 'app_seeting.id'],
    // wallet
    [WalletListModel, '{"data":[{"amount":"10"}]}', 'WalletModel', 'data[0].amount'],
    [WalletListModel, '{"data":[{"amount":1e999999}]}', 'WalletModel', 'data[0].amount'],
    [WalletListModel, `{"data":[{"balance":-${'9'.repeat(400)}}]}`, 'WalletModel', 'data[0].balance'],
    [WalletListModel, '{"data":{}}', 'WalletListModel', 'data'],
    [WalletListModel, '{"wallet_balance":[]}', 'WalletListModel', 'wallet_balance'],
    [WithDrawListModel, '{"data":[{"id":3.0}]}', 'WithDrawModel', 'data[0].id'],
    [WithDrawListModel, '{"data":[{"status":"1"}]}', 'WithDrawModel', 'data[0].status'],
    [WithDrawListModel, '{"wallet_balance":{"user_id":"12"}}', 'WalletBalance', 'wallet_balance.user_id'],
    [WalletDetailModel, '{"is_carrier_subscription_expire":0}', 'WalletDetailModel', 'is_carrier_subscription_expire'],
    // earnings, gateways, complaint comments
    [EarningListModelWeek, '{"total_trip_count":"4"}', 'EarningListModelWeek', 'total_trip_count'],
    [EarningListModelWeek, '{"week_report":[{"day":1}]}', 'WeekReport', 'week_report[0].day'],
    [PaymentListModel, '{"data":[{"is_test":true}]}', 'PaymentModel', 'data[0].is_test'],
    [PaymentListModel, '{"data":[{"test_value":{"merchant_id":5}}]}', 'LiveValue', 'data[0].test_value.merchant_id'],
    [ComplaintCommentModel, '{"data":[{"status":1}]}', 'ComplaintList', 'data[0].status'],
    // documents, truck photos, contacts
    [DocumentListModel, '{"data":[{"has_expiry_date":true}]}', 'DocumentModel', 'data[0].has_expiry_date'],
    [DocumentListModel, '{"data":[{"has_expiry_date":1.0}]}', 'DocumentModel', 'data[0].has_expiry_date'],
    [CarrierDocumentList, '{"data":[{},{"is_verified":"1"}]}', 'CarrierDocumentModel', 'data[1].is_verified'],
    [TruckImageTypeListModel, '{"pagination":[]}', 'TruckImageTypeListModel', 'pagination'],
    [CarrierTruckImageList, '{"data":[{"carrier_truck_photo":{}}]}', 'CarrierTruckImageModel', 'data[0].carrier_truck_photo'],
    [ContactNumberListModel, '{"data":[{"region_id":"3"}]}', 'ContactModel', 'data[0].region_id'],
];

describe('a value of another type fails the whole answer', () => {
  // The text is used twice: joined to the record name it makes the title, and as rest[0] it is
  // passed on. Without it, rows for the same record would share one title.
  it.each(typeFailures.map(([record, ...rest]) => [`${record.recordName} ${rest[0]}`, record, ...rest] as const))(
    '%s',
    (_, record, text, failedRecord, path) => {
      // Throws by itself when the text is accepted, so the checks below always have a real error
      // to look at.
      const error = failure(record, text);

      // Callers that only know the built-in TypeError must be able to catch these failures too.
      expect(error).toBeInstanceOf(TypeError);
      // record names the innermost record while path starts at the outermost one, so together they
      // place the fault: ShipperModel with data[1].cancelation_charges means the second row of the
      // list.
      expect([error.record, error.path, error.reason]).toEqual([failedRecord, path, 'type']);
      expect(error.message).toContain(`${failedRecord} "${path}"`);
    },
  );

  it('takes into a field of any JSON type only what it can write back', () => {
    // JSON text can't carry these values, so they are passed to fromJson directly. JSON.stringify
    // would turn NaN into null, a Map into {} and a Date into a string without complaint, so data
    // would change silently if the field took them. The last entry hides its NaN in a list inside
    // an object, so the check has to go all the way down.
    const refused = [Number.NaN, Number.POSITIVE_INFINITY, new Date(0), new Map(), () => 1, Symbol('s'), { a: [Number.NaN] }];
    for (const value of refused) {
      // String(value) is needed for the failure message, because putting a symbol into a template
      // literal throws an error of its own.
      expect(() => PaginationModel.fromJson({ per_page: value }), String(value)).toThrow(JsonTypeError);
    }
    // An object with a toJson method is taken, and what the method returns is written in its
    // place.
    const written = { toJson: () => ({ seconds: 1 }) };
    // 2n ** 70n is far beyond 64 bits and still comes back digit for digit, so the limit on
    // integer fields doesn't apply to a field of any type. The undefined in the list is written as
    // null, which keeps the list's length.
    const taken = [1.5, 2n ** 70n, JsonNumber.integer(3), { a: [null, 'x', undefined] }, written];
    // Encodes the field alone and not the whole record, so the expected texts are free of the
    // other paging keys.
    expect(taken.map((value) => encodeJson(PaginationModel.fromJson({ per_page: value }).per_page as JsonValue))).toEqual([
      '1.5',
      '1180591620717411303424',
      '3',
      '{"a":[null,"x",null]}',
      '{"seconds":1}',
    ]);
  });

  it('fails on an answer that is no object', () => {
    // null is among them because typeof null is 'object', and an array passes that check as well;
    // both have to be ruled out separately.
    for (const text of ['[]', '"ok"', '1', 'null']) {
      // The pattern is anchored at the record name followed by a colon: a failure at the top has
      // no field, so no quoted path stands between them as it does in the messages above.
      expect(failure(LDBaseResponse, text).message).toMatch(/^LDBaseResponse: expected a JSON object/);
    }
  });

  it('reads no inherited or "__proto__" key as a field', () => {
    // Assigning a "__proto__" key in the usual way would make its object the prototype, and
    // message would then be found by inheritance. "toString" is the opposite case: a name that
    // plain objects inherit, here sent as a key of its own.
    const answer = LDBaseResponse.fromJson(decodeJson('{"__proto__":{"message":"x"},"toString":"y"}'));

    // An absent field reads as undefined and not as null; null appears only once the record is
    // written.
    expect(answer.message).toBeUndefined();
    // Shows that neither extra key is carried along, as the three fields of the record are all
    // that is written.
    expect(encodeJson(answer)).toBe('{"order_id":null,"status":null,"message":null}');
  });
});

describe('the user document of the chat database', () => {
  it('is the user record without the bearer token', () => {
    const user = LoginResponse.fromJson(decodeJson(fixtures.login)).data as UserData;
    // Splits the token off and keeps the remaining keys in their order, which the last check
    // relies on.
    const { api_token: token, ...rest } = user.toJson();

    // Makes sure the fixture does carry a token; without one, leaving it out would prove nothing.
    expect(token).toBe('demo-bearer-token');
    expect(user.toFirestoreJson()).toEqual(rest);
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists catches
    // both, for example an api_token that was set to undefined instead of being removed.
    expect(Object.keys(user.toFirestoreJson())).toEqual(Object.keys(rest));
  });
});
