/*
 * Checks that a carrier hears only the topics meant for him on the MQTT client the process shares.
 * The first test runs against a sandbox broker through a whole change of carrier: connect, offer,
 * dispose, sign out, then connect as another user id. The second feeds messages straight into an
 * unconnected client to test the topic filter and its remover alone.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import type { OnTripRequest } from '../model/CurrentRequestModel';
import { logOutSuccess } from '../network/RestApis';
import { useTestPlatform } from '../testing/testPlatform';
import { MqttClient, type MqttMessage } from '../platform/Mqtt';
import { client, listenToCarrierTopics, mqttClientSettings } from './mqttClient';
import { USER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { defaultTripRequestServices, LiveTripRequests, newTripRequestTopic, systemClock, type TripRequestState } from './tripRequestOffer';
import { until } from '../testing/sandboxWaits';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  // The shared client outlives the tests' dashboards, so it is disconnected before its broker
  // closes.
  await client().disconnect();
  await sandbox.close();
});

/** One carrier's dashboard as the live requests see it: every request it was handed. */
function dashboardOf() {
  const offered: unknown[] = [];
  const state = {
    shipperDetail: undefined,
    answerSeconds: 60,
    secondsLeft: 0,
    offeredRequestId: 0,
    countdownTimer: undefined,
    // Reads as no trip at all times, while the setter records the id of each request handed over;
    // clearing it with undefined records nothing.
    get tripInHand() {
      return undefined;
    },
    set tripInHand(request: OnTripRequest | undefined) {
      if (request) offered.push(Number(request.id));
    },
    clearRoute: () => undefined,
    changeStatus: () => undefined,
  } as TripRequestState;
  const live = new LiveTripRequests(state, {
    ...defaultTripRequestServices({ open: () => undefined, confirm: async () => false, runLoading: (work) => work() }),
    // Never settles, so no reload can put a trip in hand and the recorded ids come from broker
    // messages alone.
    currentTrip: () => new Promise(() => undefined),
    clock: systemClock,
  });
  return { live, offered };
}

const offer = (userId: number, id: number) =>
  sandbox.broker.publish(newTripRequestTopic(userId), JSON.stringify({ success_type: 'new_trip_requested', result: { id, status: 'new_trip_requested' } }));

it("a carrier signed in after another hears only his own topics, never the first one's offers", async () => {
  await useTestPlatform({ [USER_ID]: '21' });
  // Changes the shared client's settings in place, which has to happen before mqttForUser connects
  // with them.
  Object.assign(client().settings, { brokerUrl: sandbox.mqttTlsUrl, trustedCa: sandbox.certificate.cert });
  const first = dashboardOf();
  await first.live.mqttForUser();
  await offer(21, 501);
  await until(() => first.offered.length === 1, "the first carrier's offer");

  // Sign-out: the dashboard goes, and with the sign-out the connection and its subscriptions.
  first.live.dispose();
  await logOutSuccess();
  // Waits for the broker to see the end of the connection, so the second carrier starts on a new
  // one.
  await until(() => sandbox.broker.connectedClients === 0, 'the connection to end');

  await sharedPref.setInt(USER_ID, 100);
  const second = dashboardOf();
  await second.live.mqttForUser();
  // Published before the second carrier's own offer: once 503 has arrived, a leftover subscription
  // to topic 21 would have had its chance to bring 502.
  await offer(21, 502);
  await offer(100, 503);
  await until(() => second.offered.length > 0, "the second carrier's offer");
  expect([first.offered, second.offered]).toEqual([[501], [503]]);
  second.live.dispose();
});

it('a listener of the carrier hears only the topics it was given', () => {
  const mqtt = new MqttClient(mqttClientSettings('mqtts://broker.invalid'));
  // Reaches the client's private deliver through a cast, so messages arrive without a broker.
  const deliver = (message: MqttMessage) => (mqtt as unknown as { deliver(topic: string, payload: Uint8Array): void }).deliver(message.topic, new TextEncoder().encode(message.payload));
  const heard: string[] = [];
  const stop = listenToCarrierTopics(mqtt, [newTripRequestTopic(100)], (payload) => heard.push(payload));
  deliver({ topic: newTripRequestTopic(21), payload: '{"for":21}' });
  deliver({ topic: newTripRequestTopic(100), payload: '{"for":100}' });
  stop();
  // Sent on the carrier's own topic, so only the removed listener explains why it is not heard.
  deliver({ topic: newTripRequestTopic(100), payload: '{"after":"stop"}' });
  expect(heard).toEqual(['{"for":100}']);
});
