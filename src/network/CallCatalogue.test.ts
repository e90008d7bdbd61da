/*
 * Runs the calls of RestApis against a local sandbox back end and compares what arrives there with
 * the exact verb, path and body expected. One sandbox serves the whole run, so trips, charges and
 * profiles changed by one test are still changed in the next, while the login is repeated before
 * each test. The large catalogue test is one story told in order: its trip is offered, accepted,
 * completed and paid by successive cases. Later suites check that changes can be read back, and
 * that failures reach the caller as readable texts, in several cases without anything having been
 * sent.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { marketplaceOf } from '../../sandbox/marketplace';
import { advanceTrip, offerTrip } from '../../sandbox/scenarios';
import { demoEmail, startSandbox, type Sandbox } from '../../sandbox/server';
import { demoPassword } from '../../sandbox/state';
import { AdditionalFeesList } from '../model/AdditionalFeesList';
import { AppSettingModel } from '../model/AppSettingModel';
import { CarrierDocumentList } from '../model/CarrierDocumentList';
import { CarrierTruckImageList } from '../model/CarrierTruckImageList';
import { ComplaintCommentModel } from '../model/ComplaintCommentModel';
import { ContactNumberListModel } from '../model/ContactNumberListModel';
import { CurrentRequestModel } from '../model/CurrentRequestModel';
import { DocumentListModel } from '../model/DocumentListModel';
import { EarningListModelWeek } from '../model/EarningListModelWeek';
import { ExtraChargeRequestModel } from '../model/ExtraChargeRequestModel';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { LoginResponse } from '../model/LoginResponse';
import { NotificationListModel } from '../model/NotificationListModel';
import { PaymentListModel } from '../model/PaymentListModel';
import { ServiceModel } from '../model/ServiceModel';
import { ShipperListModel } from '../model/ShipperListModel';
import { TripDetailModel } from '../model/TripDetailModel';
import { TruckImageTypeListModel } from '../model/TruckImageTypeListModel';
import { UserDetailModel } from '../model/UserDetailModel';
import { WalletDetailModel } from '../model/WalletDetailModel';
import { WalletListModel } from '../model/WalletListModel';
import { WithDrawListModel } from '../model/WithDrawListModel';
import { appStore } from '../store/AppStore';
import { failureText, useRestClient } from '../testing/restClient';
import { toast } from '../utils/Extensions/toast';
import type { JsonValue } from '../utils/json/JsonCodec';
import { JsonNumber } from '../utils/json/JsonNumber';
import { chargeBody } from '../wallet/pendingTopUp';
import * as keys from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { sendMultiPartRequest, type MultipartRequest } from './NetworkUtils';
import * as api from './RestApis';

// Vitest moves this call above the imports, so the modules under test get the fake toast too, and
// its calls can be counted.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * The address is passed as a function because this line runs while the module loads, before
 * beforeAll has assigned sandbox.
 */
const backEnd = useRestClient(() => sandbox.url, { [keys.PLAYER_ID]: 'player-21' });

beforeEach(async () => {
  // The fake keeps its calls from test to test; without clearing, a toast from an earlier test
  // would break the check that none was shown.
  vi.mocked(toast).mockClear();
  // Signing in again restores the stored user data that several request bodies are built from,
  // such as carrier_id 21, after tests that changed or removed stored values. It is itself a
  // request, so tests that count requests take their starting count afterwards.
  await api.logInApi({ email: demoEmail, password: demoPassword, player_id: 'player-21', user_type: 'carrier' });
});

/** The request the sandbox received last. */
function lastReceived() {
  // Must be read right after the call under test, since whatever request comes next takes its
  // place.
  const request = sandbox.received.at(-1);
  if (!request) throw new Error('nothing received');
  return request;
}

/** A multipart body's parts in order: text fields as name=value, files as name@filename. */
async function formParts(request: ReturnType<typeof lastReceived>): Promise<string[]> {
  const type = String(request.headers['content-type']);
  // Lets the platform's own form parser read the body. The content type has to be the received
  // one, because it carries the boundary that separates the parts. The request is never sent; its
  // address is there because the constructor wants one.
  const form = await new Request('http://form/', { method: 'POST', headers: { 'content-type': type }, body: request.body }).formData();
  return [...form.entries()].map(([name, value]) => (typeof value === 'string' ? `${name}=${value}` : `${name}@${value.name}`));
}

/** Sends a screen-built upload and returns its one answer line. */
async function upload(request: MultipartRequest): Promise<LDBaseResponse> {
  const lines: JsonValue[] = [];
  const failures: string[] = [];
  // Failures come through a callback and not as a rejection, so they are collected and checked;
  // otherwise a refused upload would go on to the next step with no line to read.
  await sendMultiPartRequest(request, (text) => failures.push(text), (line) => lines.push(line));
  expect(failures).toEqual([]);
  // The line arrives already decoded, hence fromJson and not fromJsonText.
  return LDBaseResponse.fromJson(lines[0]);
}

const photo = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });

interface Case {
  call: string;
  run: () => Promise<unknown>;
  /** Verb and path with query, as the back end received them. */
  sent: string;
  /** The exact body text; for a form, its parts in order. */
  body: string | string[];
  /**
   * Typed as an abstract constructor with never[] arguments so that any record class fits,
   * whatever its own constructor takes; it is used for instanceof alone.
   */
  answer: abstract new (...args: never[]) => unknown;
}

describe('every call of the catalogue, once, against the sandbox', () => {
  // Months count from 0, so 2 is March. The date is built in local time and the expected text
  // "2024-03-05 14:07:09.042" shows the same clock with no zone, which keeps the test independent
  // of the machine's time zone. The 42 milliseconds check the padding to three digits.
  const paid = new Date(2024, 2, 5, 14, 7, 9, 42);

  it('sends its verb, endpoint and body, and decodes its answer into its record', async () => {
    const market = marketplaceOf(sandbox);
    // Filled by the rideDetail case and read by the savePayment case, which is one reason why the
    // cases can't be reordered.
    let detail: TripDetailModel | undefined;
    // A GET is expected with an empty body, while a POST that has nothing to say arrives with the
    // text null, as for getNotification and the delete calls. Whole and decimal numbers are told
    // apart in the expected texts, so 3 and 3.0 are not interchangeable here.
    const cases: Case[] = [
      { call: 'getAppSetting', run: () => api.getAppSetting(), sent: 'GET /api/admin-dashboard', body: '', answer: AppSettingModel },
      { call: 'getCurrentTripRequest', run: () => api.getCurrentTripRequest(), sent: 'GET /api/current-triprequest', body: '', answer: CurrentRequestModel },
      {
        call: 'tripRequestResPond',
        run: async () => {
          // The trip must be on offer before it can be accepted. Its fixed id 1006 is what the
          // following cases refer to.
          await offerTrip(sandbox, { tripId: 1006 });
          return api.tripRequestResPond(api.tripRespondBody(1006, 'accept'));
        },
        sent: 'POST /api/triprequest-respond',
        body: '{"id":1006,"carrier_id":21,"is_accept":"1"}',
        answer: LDBaseResponse,
      },
      {
        call: 'tripRequestUpdate',
        run: () => api.tripRequestUpdate(api.tripStepBody(1006, 'arriving'), 1006),
        sent: 'POST /api/triprequest-update/1006',
        body: '{"id":1006,"status":"arriving"}',
        answer: LDBaseResponse,
      },
      {
        call: 'completeTrip',
        run: () => {
          // Moves the trip on inside the sandbox, since the case before left it at 'arriving'.
          // Going through the API would need the start code, which a later test covers.
          advanceTrip(sandbox, 1006, 'in_progress');
          const toll = new ExtraChargeRequestModel({ key: 'Toll', value: JsonNumber.integer(300), value_type: 'fixed' });
          // The end longitude 3 and the distance 6 must be sent as 3.0 and 6.0, while the toll of
          // 300 stays an integer. extra_charges_amount is not given here: it is derived from the
          // list, and with one charge of 300 it is 300.
          const end = { id: 1006, serviceId: 3, endLatitude: 6.5244, endLongitude: 3, endAddress: 'Ikeja', distance: 6, extraCharges: [toll] };
          return api.completeTrip(api.completeTripBody(end));
        },
        sent: 'POST /api/complete-triprequest',
        body:
          '{"id":1006,"service_id":3,"end_latitude":6.5244,"end_longitude":3.0,"end_address":"Ikeja","distance":6.0,' +
          '"extra_charges":[{"key":"Toll","value":300,"value_type":"fixed"}],"extra_charges_amount":300}',
        answer: LDBaseResponse,
      },
      { call: 'getAdditionalFees', run: () => api.getAdditionalFees(), sent: 'GET /api/additional-fees-list?status=1', body: '', answer: AdditionalFeesList },
      {
        call: 'rideDetail',
        // Stores the answer and returns it in one expression, so the case is still checked like
        // the others while savePayment gets its payment.
        run: async () => (detail = await api.rideDetail(1006)),
        sent: 'GET /api/triprequest-detail?id=1006',
        body: '',
        answer: TripDetailModel,
      },
      {
        call: 'getShipperRequestList',
        run: () => api.getShipperRequestList(21, 1, 'completed'),
        sent: 'GET /api/triprequest-list?page=1&status=completed&carrier_id=21',
        body: '',
        answer: ShipperListModel,
      },
      {
        call: 'savePayment',
        // The payment has its id, shipper and amount from the detail just read, which exists
        // because completeTrip ran earlier. Only the time is supplied by the test, so that the
        // expected text can be fixed.
        run: () => api.savePayment(api.savePaymentBody(detail!.payment!, paid)),
        sent: 'POST /api/save-payment',
        body:
          '{"id":1506,"shipper_id":33,"trip_request_id":1006,"datetime":"2024-03-05 14:07:09.042","total_amount":1340.0,' +
          '"payment_type":"cash","txn_id":"","payment_status":"paid","transaction_detail":""}',
        answer: LDBaseResponse,
      },
      {
        call: 'ratingReview',
        // The blanks around the comment are there to be trimmed, and the rating 4 goes out as the
        // decimal 4.0.
        run: () => api.ratingReview(api.ratingBody(1006, 4, '  Goods ready on time ')),
        sent: 'POST /api/save-ride-rating',
        body: '{"trip_request_id":1006,"rating":4.0,"comment":"Goods ready on time"}',
        answer: LDBaseResponse,
      },
      {
        call: 'adminNotify',
        run: () => api.adminNotify(api.sosAlertBody(1006, 6.5, 3)),
        sent: 'POST /api/admin-sos-notify',
        body: '{"trip_request_id":1006,"latitude":6.5,"longitude":3.0}',
        answer: LDBaseResponse,
      },
      { call: 'getNotification', run: () => api.getNotification(2), sent: 'POST /api/notification-list?page=2&limit=50', body: 'null', answer: NotificationListModel },
      {
        call: 'updateStatus (position)',
        // Here the position travels as texts, "6.0" and "3.3644", whereas the alert above sends
        // its coordinates as numbers. The two bodies must not be unified.
        run: () => api.updateStatus(api.positionStatusBody(6, 3.3644)),
        sent: 'POST /api/update-user-status',
        body: '{"latitude":"6.0","longitude":"3.3644"}',
        answer: LoginResponse,
      },
      {
        call: 'updateStatus (online)',
        run: () => api.updateStatus(api.onlineStatusBody(1)),
        sent: 'POST /api/update-user-status',
        body: '{"status":"active","is_online":1}',
        answer: LoginResponse,
      },
      { call: 'getUserDetail', run: () => api.getUserDetail(33), sent: 'GET /api/user-detail?id=33', body: '', answer: UserDetailModel },
      {
        call: 'getServices',
        // The call takes no arguments: the position in the query comes from the location service
        // that useRestClient puts in place, and whole values such as 12 are written as 12.0.
        run: () => api.getServices(),
        sent: 'GET /api/service-list?latitude=6.4474&longitude=3.3644&accuracy=12.0&altitude=41.0',
        body: '',
        answer: ServiceModel,
      },
      { call: 'getDocumentList', run: () => api.getDocumentList(), sent: 'GET /api/document-list', body: '', answer: DocumentListModel },
      { call: 'getCarrierDocumentList', run: () => api.getCarrierDocumentList(), sent: 'GET /api/carrier-document-list', body: '', answer: CarrierDocumentList },
      { call: 'deleteDeliveryDoc', run: () => api.deleteDeliveryDoc(12), sent: 'POST /api/carrier-document-delete/12', body: 'null', answer: LDBaseResponse },
      { call: 'getTruckImageTypeList', run: () => api.getTruckImageTypeList(), sent: 'GET /api/truck-photo-types-list', body: '', answer: TruckImageTypeListModel },
      { call: 'getCarrierTruckImageList', run: () => api.getCarrierTruckImageList(), sent: 'GET /api/carrier-truck-photo-list', body: '', answer: CarrierTruckImageList },
      { call: 'deleteCarrierTruckImage', run: () => api.deleteCarrierTruckImage(24), sent: 'POST /api/carrier-truck-photo-delete/24', body: 'null', answer: LDBaseResponse },
      { call: 'getSosList', run: () => api.getSosList({ regionId: 1 }), sent: 'GET /api/sos-list?region_id=1', body: '', answer: ContactNumberListModel },
      {
        call: 'saveSOS',
        run: () => api.saveSOS(api.sosContactBody('Kemi Bakare', '+234 8035556677')),
        sent: 'POST /api/save-sos',
        body: '{"title":"Kemi Bakare","contact_number":"+234 8035556677"}',
        answer: LDBaseResponse,
      },
      { call: 'deleteSosList', run: () => api.deleteSosList(3), sent: 'POST /api/sos-delete/3', body: 'null', answer: ContactNumberListModel },
      { call: 'getAppSettingApi', run: () => api.getAppSettingApi(), sent: 'GET /api/appsetting', body: '', answer: AppSettingModel },
      {
        call: 'carrierDocumentUpload',
        // Month 0 is January. The expiry date is sent as a local midnight with milliseconds, and
        // the file comes last, after the text fields.
        run: async () => upload(await api.carrierDocumentUpload({ documentId: 3, expireDate: new Date(2026, 0, 31), file: photo('insurance.png') })),
        sent: 'POST /api/carrier-document-save',
        body: ['carrier_id=21', 'document_id=3', 'is_verified=0', 'expire_date=2026-01-31 00:00:00.000', 'carrier_document@insurance.png'],
        answer: LDBaseResponse,
      },
      {
        call: 'truckPhotoUpload',
        // The id of the replaced photo goes into the path and not into the form. That it equals
        // the carrier id 21 is a coincidence of the test data.
        run: async () => upload(await api.truckPhotoUpload({ truckPhotoTypeId: 1, replaces: 21, file: photo('front.png') })),
        sent: 'POST /api/carrier-truck-photo-update/21',
        body: ['carrier_id=21', 'truck_photo_type_id=1', 'carrier_truck_photo@front.png'],
        answer: LDBaseResponse,
      },
      { call: 'walletDetailApi', run: () => api.walletDetailApi(), sent: 'GET /api/wallet-detail', body: '', answer: WalletDetailModel },
      { call: 'getWalletList', run: () => api.getWalletList(1), sent: 'GET /api/wallet-list?page=1', body: '', answer: WalletListModel },
      {
        call: 'saveWallet',
        run: () => {
          // Enters the charge in the sandbox first, with the same reference, transaction id,
          // amount and currency that the body then carries. The body is made from 'ngn' but is
          // expected with "NGN".
          market.charges.set('21-ref', { txRef: '21-ref', transactionId: '7001', amount: 1000, currency: 'NGN' });
          return api.saveWallet(chargeBody(api.topUpBody(1000, 'ngn'), { txRef: '21-ref', transactionId: '7001' }));
        },
        sent: 'POST /api/save-wallet',
        body: '{"user_id":21,"type":"credit","amount":1000,"transaction_type":"topup","currency":"NGN","tx_ref":"21-ref","transaction_id":"7001"}',
        answer: LDBaseResponse,
      },
      { call: 'getWithDrawList', run: () => api.getWithDrawList(1), sent: 'GET /api/withdrawrequest-list?page=1', body: '', answer: WithDrawListModel },
      {
        call: 'saveWithDrawRequest',
        // Unlike the top-up, the currency is sent just as it was given, so 'ngn' stays in lower
        // case. The third argument becomes the idempotency key.
        run: () => api.saveWithDrawRequest(api.withdrawRequestBody(500, 'ngn', '21-key')),
        sent: 'POST /api/save-withdrawrequest',
        body: '{"user_id":21,"currency":"ngn","amount":500,"status":"0","idempotency_key":"21-key"}',
        answer: LDBaseResponse,
      },
      {
        call: 'earningList',
        run: () => api.earningList(api.earningBody({ type: 'report', fromDate: '2024-03-01', toDate: '2024-03-31' })),
        sent: 'POST /api/earning-list',
        body: '{"type":"report","from_date":"2024-03-01","to_date":"2024-03-31"}',
        answer: EarningListModelWeek,
      },
      { call: 'getPaymentList', run: () => api.getPaymentList(), sent: 'GET /api/payment-gateway-list?status=1', body: '', answer: PaymentListModel },
      {
        call: 'complaintList',
        run: () => api.complaintList(71, 1),
        sent: 'GET /api/complaintcomment-list?complaint_id=71&page=1',
        body: '',
        answer: ComplaintCommentModel,
      },
      {
        call: 'complaintComment',
        run: () => api.complaintComment(api.complaintCommentBody(71, ' Any news? ')),
        sent: 'POST /api/save-complaintcomment',
        body: '{"complaint_id":71,"comment":"Any news?"}',
        answer: LDBaseResponse,
      },
      {
        call: 'saveComplain',
        // The caller gives neither carrier_id, complaint_by nor status; the body gets them on its
        // own. Subject and description lose their outer blanks.
        run: () =>
          api.saveComplain(api.complaintBody({ shipperId: 33, tripRequestId: 1006, subject: ' Damaged pallet ', description: ' One pallet broke. ' })),
        sent: 'POST /api/save-complaint',
        body: '{"carrier_id":21,"shipper_id":33,"trip_request_id":1006,"complaint_by":"carrier","subject":"Damaged pallet","description":"One pallet broke.","status":"pending"}',
        answer: LDBaseResponse,
      },
    ];
    // Strictly one after another: lastReceived knows just the latest request, and later cases
    // build on the trip state left by earlier ones. Passing call as the message names the case
    // that failed.
    for (const { call, run, sent, body, answer } of cases) {
      const result = await run();
      const request = lastReceived();
      expect(`${request.method} ${request.path}`, call).toBe(sent);
      // A form body contains a boundary that can't be written down in advance, so it is compared
      // as parsed parts, while JSON is compared character by character.
      expect(typeof body === 'string' ? request.body : await formParts(request), call).toEqual(body);
      expect(result, call).toBeInstanceOf(answer);
    }
    // Looks into the sandbox's own state, because the answer to savePayment alone would not show
    // that the payment was recorded.
    expect(market.trips.find((trip) => trip.id === 1006)?.payment?.status).toBe('paid');
  });

  it('sends the profile forms with their fields in order, and stores what the profile answer says', async () => {
    await sharedPref.setString(keys.UID, 'demo-carrier-uid');
    const forms: { call: string; run: () => Promise<boolean>; parts: string[] }[] = [
      {
        call: 'updateProfile',
        run: () =>
          api.updateProfile('demo-carrier-uid', demoEmail, {
            firstName: 'Tunde',
            lastName: 'Bakare-Ojo',
            contactNumber: '+234 8031234567',
            address: '9 Allen Avenue, Ikeja',
            truckModel: 'Volvo FH',
            serviceId: 5,
            file: photo('me.png'),
          }),
        parts: [
          'id=21', 'username=tunde.bakare', `email=${demoEmail}`, 'first_name=Tunde', 'last_name=Bakare-Ojo',
          'contact_number=+234 8031234567', 'address=9 Allen Avenue, Ikeja', 'gender=', 'uid=demo-carrier-uid',
          'user_detail[truck_model]=Volvo FH', 'service_id=5', 'player_id=player-21', 'profile_image@me.png',
        ],
      },
      {
        call: 'updateProfileUid',
        // Sends the identifying fields alone; the uid comes from the preference stored at the
        // start of the test.
        run: () => api.updateProfileUid(),
        parts: ['id=21', 'username=tunde.bakare', `email=${demoEmail}`, 'uid=demo-carrier-uid'],
      },
      {
        call: 'updateBankDetail',
        // The arguments run holder, number, code, bank, but the form runs bank, code, holder,
        // number. All four are strings, so a mix-up would pass the type checker and show up here.
        run: () => api.updateBankDetail('Tunde Bakare', '0987654321', '058', 'GTBank'),
        parts: [
          `email=${demoEmail}`, 'contact_number=+234 8031234567', 'username=tunde.bakare', 'user_bank_account[bank_name]=GTBank',
          'user_bank_account[bank_code]=058', 'user_bank_account[account_holder_name]=Tunde Bakare', 'user_bank_account[account_number]=0987654321',
        ],
      },
      {
        call: 'updateVehicleDetail',
        // The order differs here too: the year is the first argument and the last part, and the
        // model is the third argument but comes before colour and plate.
        run: () => api.updateVehicleDetail('2021', 'Blue', 'Volvo FH', 'LAG-123-XY'),
        parts: [
          'id=21', `email=${demoEmail}`, 'contact_number=+234 8031234567', 'username=tunde.bakare', 'user_detail[truck_model]=Volvo FH',
          'user_detail[truck_color]=Blue', 'user_detail[truck_plate_number]=LAG-123-XY', 'user_detail[truck_production_year]=2021',
        ],
      },
    ];
    for (const { call, run, parts } of forms) {
      // These calls answer with true or false instead of a record, false meaning that the profile
      // was not saved.
      expect(await run(), call).toBe(true);
      const request = lastReceived();
      expect(`${request.method} ${request.path}`, call).toBe('POST /api/update-profile');
      expect(await formParts(request), call).toEqual(parts);
    }
    // The empty gender has to be stored as well: it was sent as "gender=" and must read back as ''
    // and not as undefined.
    expect([sharedPref.getString(keys.LAST_NAME), sharedPref.getString(keys.USER_ADDRESS), sharedPref.getString(keys.GENDER)]).toEqual([
      'Bakare-Ojo',
      '9 Allen Avenue, Ikeja',
      '',
    ]);
    // A pattern, because the sandbox's port and the number in the file name are not fixed.
    expect(appStore.userProfile).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/profile-\d+\.png$/);
    expect(toast).not.toHaveBeenCalled();
  });

  it('leaves out empty truck fields and an absent service, sends "null" for what is not stored', async () => {
    await sharedPref.remove(keys.PLAYER_ID);
    // The uid is the text 'null' here, which must be sent as an empty "uid=". A missing player id,
    // by contrast, goes out as "player_id=null".
    await api.updateProfile('null', demoEmail, { firstName: 'Tunde', lastName: 'Bakare' });
    expect(await formParts(lastReceived())).toEqual([
      'id=21', 'username=tunde.bakare', `email=${demoEmail}`, 'first_name=Tunde', 'last_name=Bakare', 'contact_number=', 'address=',
      'gender=', 'uid=', 'player_id=null',
    ]);
    // With no uid stored, updateProfileUid sends "uid=null", unlike updateProfile above, which
    // sent it empty.
    await sharedPref.remove(keys.UID);
    await api.updateProfileUid();
    expect((await formParts(lastReceived())).at(-1)).toBe('uid=null');
  });
});

describe('what the calls change sticks', () => {
  it('a saved bank account reads back in the user record', async () => {
    await api.updateBankDetail('Tunde Bakare', '1122334455', '033', 'UBA');
    // Read with a separate call for carrier 21, so the values come from the back end and not from
    // what the form call kept.
    const bank = (await api.getUserDetail(21)).data?.user_bank_account;
    expect([bank?.bank_name, bank?.bank_code, bank?.account_number]).toEqual(['UBA', '033', '1122334455']);
  });

  it('a withdrawal request shows first in the list, as requested', async () => {
    await api.saveWithDrawRequest(api.withdrawRequestBody(750, 'NGN', '21-750'));
    const first = (await api.getWithDrawList(1)).data?.[0];
    // The amount was given as 750 and comes back with the text 750.0. The status is sent as the
    // text "0" but read as the integer 0.
    expect([first?.amount?.text, first?.status]).toEqual(['750.0', 0]);
  });

  it('a trip moves through its steps, and once completed shows in the completed list', async () => {
    const { trip } = await offerTrip(sandbox);
    await api.tripRequestResPond(api.tripRespondBody(trip.id, 'accept'));
    expect((await api.getCurrentTripRequest()).on_trip_request?.status).toBe('accepted');
    // Awaited one by one, because the trip has to pass through the steps in order.
    for (const step of ['arriving', 'arrived'] as const) await api.tripRequestUpdate(api.tripStepBody(trip.id, step), trip.id);
    const startCode = (await api.getCurrentTripRequest()).on_trip_request?.otp;
    // A fixed wrong code could happen to be the right one. If the real code is '0000', this tries
    // '1111', and otherwise '0000', so the refusal is certain.
    await expect(api.tripRequestUpdate(api.tripStepBody(trip.id, 'in_progress', '0000' === startCode ? '1111' : '0000'), trip.id)).rejects.toThrow('The start code is not valid.');
    await expect(api.tripRequestUpdate(api.tripStepBody(trip.id, 'in_progress'), trip.id)).rejects.toThrow('The start code is not valid.');
    // Works after two refusals, which shows that they left the trip where it was.
    await api.tripRequestUpdate(api.tripStepBody(trip.id, 'in_progress', startCode), trip.id);
    const history = (await api.rideDetail(trip.id)).trip_history?.map((event) => event.history_type);
    // in_progress appears once although it was asked for three times, so refused attempts leave no
    // event in the history.
    expect(history).toEqual(['new_trip_requested', 'accepted', 'arriving', 'arrived', 'in_progress']);
    await api.completeTrip(api.completeTripBody({ id: trip.id, serviceId: 3, endLatitude: 6.6, endLongitude: 3.35, endAddress: 'Ikeja', distance: 14.2, extraCharges: [] }));
    const completed = await api.getShipperRequestList(21, 1, 'completed');
    expect(completed.data?.[0]).toMatchObject({ id: trip.id, status: 'completed', payment_status: 'pending' });
    const current = await api.getCurrentTripRequest();
    // A completed trip whose payment is still pending keeps coming back as the current one,
    // although it is already in the completed list.
    expect([current.on_trip_request?.id, current.payment?.payment_status]).toEqual([trip.id, 'pending']);
  });
});

/** A back end that answers every request with the same status and text. */
async function cannedBackEnd(status: number, text: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(text);
  });
  // Port 0 lets the system pick a free one. The port can be asked for once listening has begun,
  // hence the wait before address() is called.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

describe('failures reach the caller as texts', () => {
  /** One call of each family. */
  const families = [
    { family: 'trips', run: () => api.rideDetail(1001) },
    { family: 'profile', run: () => api.getSosList() },
    { family: 'wallet', run: () => api.getWalletList(1) },
  ];

  it.each([
    { family: 'trips', run: () => api.tripRequestResPond(api.tripRespondBody(999_999, 'accept')), text: 'Trip request not found.' },
    { family: 'profile', run: () => api.saveSOS({ title: 'No number' }), text: 'The contact number field is required.' },
    { family: 'wallet', run: () => api.saveWithDrawRequest(api.withdrawRequestBody(90_000_000, 'NGN', '21-too-much')), text: 'Insufficient balance in your wallet.' },
  ])('a refusal of the $family back end gives its message', async ({ run, text }) => {
    // failureText turns the rejection into a string, so the back end's own message can be compared
    // without any prefix.
    expect(await failureText(run())).toBe(text);
  });

  it.each(families)('without a connection, a $family call fails before sending', async ({ run }) => {
    backEnd.services.connectivity.set('none');
    // Counted after the login of beforeEach, which did reach the sandbox. An equal count
    // afterwards means the call failed before anything was sent.
    const before = sandbox.received.length;
    expect(await failureText(run())).toBe('Your internet is not working');
    expect(sandbox.received.length).toBe(before);
  });

  it.each([
    { answer: '{"data":"x"}', text: /"data": expected a JSON (object|array), found a text/ },
    { answer: '[{"id":1}]', text: /: expected a JSON object, found an array/ },
    { answer: '{"data": [}', text: /^SyntaxError/ },
  ])('a malformed answer $answer fails a call of each family with the reading error', async ({ answer, text }) => {
    const canned = await cannedBackEnd(200, answer);
    // Points the calls at the canned server for this test; the sandbox would not give such broken
    // answers.
    vi.stubGlobal('location', new URL(canned.url));
    try {
      // The first pattern allows an object or an array because the families differ: a trip detail
      // has a record under data, while the contact and wallet lists have rows there.
      for (const { run } of families) expect(await failureText(run())).toMatch(text);
    } finally {
      // Stands in a finally so that a failed expectation doesn't leave the server listening.
      canned.server.close();
    }
  });

  it.each([
    { id: '12/../wallet-list', text: 'Not a valid id: "12/../wallet-list"' },
    { id: 1.5, text: 'Not a valid id: 1.5' },
    { id: '7?x=1', text: 'Not a valid id: "7?x=1"' },
  ])('an id that is no whole number ($id) fails and sends nothing', async ({ id, text }) => {
    const before = sandbox.received.length;
    // The two calls cover both places an id is joined into: the query for rideDetail and the path
    // for deleteSosList. A refused text is shown in quotes and a number such as 1.5 without them.
    expect(await failureText(api.rideDetail(id))).toBe(text);
    expect(await failureText(api.deleteSosList(id))).toBe(text);
    expect(sandbox.received.length).toBe(before);
  });

  it('an absent id is joined as "null", which the back end refuses', async () => {
    expect(await failureText(api.getShipperRequestList(undefined, 1))).toBe('The carrier id must be an integer.');
    // In contrast to a malformed id, an absent one is sent, and the refusal comes from the back
    // end. The status that was not given is left out of the query altogether.
    expect(lastReceived().path).toBe('/api/triprequest-list?page=1&carrier_id=null');
  });

  it.each([
    { state: { serviceEnabled: false }, text: 'Location services are disabled.', asked: 0 },
    { state: { permission: 'denied', answer: 'denied' }, text: 'Location permissions are denied', asked: 1 },
    { state: { permission: 'denied', answer: 'deniedForever' }, text: 'Location permissions are permanently denied, we cannot request permissions.', asked: 1 },
    { state: { permission: 'deniedForever' }, text: 'Location permissions are permanently denied, we cannot request permissions.', asked: 0 },
  ] as const)('the services near the carrier: $text, nothing sent', async ({ state, text, asked }) => {
    const location = backEnd.services.location;
    // Merges into the prepared state, so a row names just what differs from a working location
    // service.
    Object.assign(location.state, state);
    const before = sandbox.received.length;
    expect(await failureText(api.getServices())).toBe(text);
    // The second number counts how often permission was asked for. A plain 'denied' is worth one
    // prompt, whose answer decides, while 'deniedForever' and a disabled service must fail without
    // a prompt.
    expect([sandbox.received.length - before, location.state.requests]).toEqual([0, asked]);
  });

  it('the services near a position of any size: every number is one query value', async () => {
    const { state } = backEnd.services.location;
    // JavaScript writes 1e21 as "1e+21". In a query a bare plus is read as a blank, so it has to
    // arrive as %2B, giving 1.0e%2B21. The whole numbers 5 and 0 still get their ".0".
    state.position = { ...state.position, latitude: 1e21, longitude: -2.5e-7, accuracy: 5, altitude: 0 };
    // Whether the back end accepts such a position is beside the point, so a failure is ignored
    // and the path alone is checked.
    await api.getServices().catch(() => undefined);
    expect(lastReceived().path).toBe('/api/service-list?latitude=1.0e%2B21&longitude=-2.5e-7&accuracy=5.0&altitude=0.0');
  });

  it('a refused profile form is toasted and reported as not saved', async () => {
    // A second carrier that already owns the address is needed for the refusal. It copies the
    // first one, so it has all the fields the sandbox expects.
    const other = { ...sandbox.state.carriers[0], id: 99, email: 'taken@example.com' };
    sandbox.state.carriers.push(other);
    try {
      // The call resolves to false instead of rejecting, so a caller has to look at the result;
      // the reason is given in the toast alone.
      expect(await api.updateProfile('demo-carrier-uid', other.email)).toBe(false);
      expect(toast).toHaveBeenLastCalledWith('The email has already been taken.');
    } finally {
      // The sandbox is shared, so the extra carrier is taken out again even when an expectation
      // fails. indexOf finds this very object, wherever it stands in the list by then.
      sandbox.state.carriers.splice(sandbox.state.carriers.indexOf(other), 1);
    }
  });
});
