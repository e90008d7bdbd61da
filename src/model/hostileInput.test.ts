/*
 * Feeds damaged JSON to the record decoders and checks that they either fail with a known error or
 * give a record that survives being written and read again. The first suite mutates the fixture
 * answers and passes each mutant to readHostile, which sorts it into an Outcome. The second
 * publishes mutated trip messages through the sandbox's broker to a connected MqttClient, whose
 * handler sorts them in a similar way, with a further result for messages it drops. Both end with
 * expectNoPollution, since a change to Object.prototype would outlive the read that made it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { MqttClient, type MqttMessage } from '../platform/Mqtt';
import { mutatedJsonTexts } from '../testing/jsonMutations';
import { expectSameReads, type RecordReader } from '../testing/recordReads';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../utils/json/JsonCodec';
import { mqttClientSettings } from '../trip/mqttClient';
import { AdditionalFeesList } from './AdditionalFeesList';
import { AppSettingModel } from './AppSettingModel';
import { CarrierDocumentList } from './CarrierDocumentList';
import { CarrierTruckImageList } from './CarrierTruckImageList';
import { ComplaintCommentModel } from './ComplaintCommentModel';
import { ContactNumberListModel } from './ContactNumberListModel';
import { CurrentRequestModel, OnTripRequest } from './CurrentRequestModel';
import { DocumentListModel } from './DocumentListModel';
import { EarningListModelWeek } from './EarningListModelWeek';
import { fixtures } from './fixtures';
import { LoginResponse } from './LoginResponse';
import { NotificationListModel } from './NotificationListModel';
import { PaymentListModel } from './PaymentListModel';
import { ProfileUpdate } from './ProfileUpdateModel';
import { encodeRecord, JsonTypeError, type JsonRecord } from './Record';
import { ServiceModel } from './ServiceModel';
import { TripDetailModel } from './TripDetailModel';
import { TruckImageTypeListModel } from './TruckImageTypeListModel';
import { UserDetailModel } from './UserDetailModel';
import { WalletDetailModel } from './WalletDetailModel';
import { WalletListModel } from './WalletListModel';
import { WithDrawListModel } from './WithDrawListModel';


type Outcome = 'malformed' | 'mistyped' | 'accepted';

/**
 * Reads a text as the app reads an answer: decoded, then built into its record, and from the
 * text directly, with the same outcome. Only the app's own parse and type errors may come out,
 * the decoded value is left as it was, and an accepted record writes back to a text that reads
 * back to the same record.
 */
function readHostile(reader: RecordReader, text: string): Outcome {
  expectSameReads(reader, text);
  let json;
  try {
    json = decodeJson(text);
  } catch (error) {
    expect(error, text.slice(0, 200)).toBeInstanceOf(SyntaxError);
    return 'malformed';
  }
  // The decoder receives this same object, so comparing json with itself later would show nothing.
  // Its text, taken now, is what the finally block compares with.
  const before = encodeJson(json);
  let record: JsonRecord;
  try {
    record = reader.fromJson(json);
  } catch (error) {
    expect(error, `${reader.recordName} ${text.slice(0, 200)}`).toBeInstanceOf(JsonTypeError);
    return 'mistyped';
  } finally {
    // Runs for refused values too. A failing expectation here replaces the 'mistyped' already
    // being returned, so a decoder that alters its input before throwing is still caught.
    expect(encodeJson(json)).toBe(before);
  }
  const written = encodeRecord(record);
  // Compares two written texts rather than the input, because the first write may drop unknown
  // keys or fill absent ones with null. From then on, reading and writing must change nothing.
  expect(encodeRecord(reader.fromJson(decodeJson(written)))).toBe(written);
  return 'accepted';
}

function expectNoPollution(): void {
  // Finds enumerable additions under whatever name; the next line also finds a property named
  // polluted that is not enumerable.
  expect(Object.keys(Object.prototype)).toEqual([]);
  expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
}

const answers: [RecordReader, string][] = [
  [LoginResponse, fixtures.login],
  [CurrentRequestModel, fixtures.currentTrip],
  [TripDetailModel, fixtures.tripDetail],
  [AppSettingModel, fixtures.appSettings],
  [AdditionalFeesList, fixtures.additionalFees],
  [NotificationListModel, fixtures.notifications],
  [UserDetailModel, fixtures.userDetail],
  [ProfileUpdate, fixtures.profileUpdate],
  [ServiceModel, fixtures.services],
  [WalletDetailModel, fixtures.walletDetail],
  [WalletListModel, fixtures.walletList],
  [WithDrawListModel, fixtures.withdrawList],
  [EarningListModelWeek, fixtures.earnings],
  [PaymentListModel, fixtures.paymentGateways],
  [ComplaintCommentModel, fixtures.complaintComments],
  [DocumentListModel, fixtures.documents],
  [CarrierDocumentList, fixtures.carrierDocuments],
  [TruckImageTypeListModel, fixtures.truckPhotoTypes],
  [CarrierTruckImageList, fixtures.truckPhotos],
  [ContactNumberListModel, fixtures.contacts],
];

describe('the record decoders under mutated answers', () => {
  it.each(answers.map(([reader, text], index) => [reader.recordName, reader, text, index] as const))(
    '%s: only parse and type errors, and every accepted record writes back',
    (_, reader, text, index) => {
      const outcomes = mutatedJsonTexts([text], 200, index + 1).map((mutant) => readHostile(reader, mutant));
      expectNoPollution();
      // The mutants reach every path: some still read, some fail on a type, some don't parse.
      expect(new Set(outcomes)).toEqual(new Set(['malformed', 'mistyped', 'accepted']));
    },
  );
});

/** The trip request a message carries, as the app reads a message of its topics; undefined for one it drops. */
function tripRequestOf(payload: string): OnTripRequest | undefined {
  const json = decodeJson(payload);
  // Text that doesn't parse has already thrown above, and a wrongly typed field throws below. That
  // leaves undefined for valid JSON of another shape, such as a message whose success_type is a
  // number.
  if (!isJsonObject(json) || typeof json.success_type !== 'string' || !isJsonObject(json.result)) return undefined;
  return OnTripRequest.fromJson(json.result);
}

describe('the trip request messages under mutated payloads', () => {
  const topic = 'com.lorivantex.app_new_trip_request_21';
  let sandbox: Sandbox;
  let client: MqttClient;

  // The order matters: the client needs the started sandbox's address and certificate, and it must
  // be subscribed before the test publishes, or the broker would have nobody to pass the messages
  // to.
  beforeAll(async () => {
    sandbox = await startSandbox();
    client = new MqttClient({ ...mqttClientSettings(sandbox.mqttTlsUrl), trustedCa: sandbox.certificate.cert });
    await client.connect();
    await client.subscribe(topic);
  });
  afterAll(async () => {
    await client.disconnect();
    await sandbox.close();
  });

  it('delivers every message, fails only on parse and type errors, and keeps each accepted request', async () => {
    const request = (decodeJson(fixtures.currentTrip) as JsonObject).on_trip_request;
    const seeds = [
      encodeJson({ success_type: 'new_trip_requested', result: request }),
      encodeJson({ success_type: 'payment_status_message', message: 'Payment received', result: request }),
    ];
    const payloads = mutatedJsonTexts(seeds, 1500, 11);
    const outcomes: string[] = [];
    let delivered!: () => void;
    // A promise runs its executor at once, so delivered is assigned before the handler below can
    // be called.
    const allDelivered = new Promise<void>((resolve) => (delivered = resolve));
    client.onMessage(({ payload }: MqttMessage) => {
      // Nothing may escape into the client: a surprise is kept as an outcome and fails below.
      let outcome: string;
      try {
        const trip = tripRequestOf(payload);
        outcome = trip ? 'accepted' : 'dropped';
        // The outcome 'changed on writing back' is missing from the expected set below, so one
        // unstable record fails the test.
        if (trip && encodeRecord(OnTripRequest.fromJson(decodeJson(encodeRecord(trip)))) !== encodeRecord(trip)) outcome = 'changed on writing back';
      } catch (error) {
        outcome = error instanceof SyntaxError ? 'malformed' : error instanceof JsonTypeError ? 'mistyped' : `unexpected ${String(error)}`;
      }
      outcomes.push(outcome);
      // Malformed and dropped messages count as well, because the push stands outside the try. If
      // a message were lost, this count would not be reached and the test would time out.
      if (outcomes.length === payloads.length) delivered();
    });
    for (const payload of payloads) await sandbox.broker.publish(topic, payload);
    await allDelivered;

    expect(outcomes).toHaveLength(payloads.length);
    // Set equality works in both directions: each of the four outcomes must occur at least once,
    // and an unexpected one shows up here with its error text.
    expect(new Set(outcomes)).toEqual(new Set(['malformed', 'mistyped', 'accepted', 'dropped']));
    expect(client.connectionState).toBe('connected');
    expectNoPollution();
  });
});
