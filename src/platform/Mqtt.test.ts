/*
 * Runs the MQTT client against the sandbox's broker over TLS: the handshake, the refusal of
 * unencrypted addresses, and how connects, drops and disconnects interleave. One sandbox serves
 * the whole run, so a client left connected would upset the broker's client counts in later tests;
 * those that connect therefore disconnect before they end. The longer waits are sized around the
 * client's five-second reconnection pause.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brokerAddress, MqttClient } from './Mqtt';
import { mqttClientSettings } from '../trip/mqttClient';
import { makeLoopbackCertificate } from '../../sandbox/certificate';
import { startSandbox, type Sandbox } from '../../sandbox/server';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * The certificate passed in replaces the platform's roots, so it decides whether the handshake
 * succeeds. Placed after the spread, these fields win over the default settings.
 */
function clientFor(ca: string) {
  return new MqttClient({ ...mqttClientSettings(sandbox.mqttTlsUrl), trustedCa: ca, keepAlivePeriod: 120, autoReconnect: true });
}

describe('the MQTT client over TLS', () => {
  it('connects with an empty client id and protocol 3.1.1, and receives UTF-8 payloads', async () => {
    const seen: { clientId: string; protocolVersion: number; keepalive: number }[] = [];
    sandbox.broker.onConnect((connect) => seen.push(connect));
    const client = clientFor(sandbox.certificate.cert);
    await client.connect();
    const received = new Promise<string>((resolve) => client.onMessage((message) => resolve(message.payload)));
    await client.subscribe('com.lorivantex.app_new_trip_request_21');
    await sandbox.broker.publish('com.lorivantex.app_new_trip_request_21', '{"rider":"Adébáyọ̀"}');
    expect(await received).toBe('{"rider":"Adébáyọ̀"}');
    // 4 is the wire value of protocol 3.1.1. The one-element array also proves there was a single
    // CONNECT packet; a second would add an entry.
    expect(seen).toEqual([expect.objectContaining({ clientId: '', protocolVersion: 4, keepalive: 120 })]);
    await client.disconnect();
  });

  it('refuses a broker whose certificate it does not trust, after its attempts', async () => {
    const stranger = await makeLoopbackCertificate();
    const client = clientFor(stranger.cert);
    await expect(client.connect()).rejects.toThrow(/certificate|self.signed|verify/i);
    expect(client.connectionState).toBe('disconnected');
  });

  it('refuses brokers without TLS but for one on this machine', async () => {
    for (const brokerUrl of ['mqtt://broker.example.com', 'tcp://10.0.0.5:1883', 'ws://broker.example.com/mqtt', 'http://broker.example.com']) {
      const client = new MqttClient({ ...mqttClientSettings(brokerUrl) });
      // The address check throws before the state leaves 'disconnected' and before a socket opens,
      // so these hosts needn't exist. The private-network one is refused too: loopback alone may
      // go unencrypted.
      await expect(client.connect(), brokerUrl).rejects.toThrow(/not encrypted/);
      expect(client.connectionState).toBe('disconnected');
    }
    const address = (brokerUrl: string) => brokerAddress(mqttClientSettings(brokerUrl));
    // The settings' port fills in for an mqtts address without one; a wss address keeps its
    // scheme's default.
    expect(address('mqtts://broker.example.com')).toBe('mqtts://broker.example.com:8883');
    expect(address('wss://broker.example.com/mqtt')).toBe('wss://broker.example.com/mqtt');
    expect(address('ws://127.0.0.1:8080/mqtt')).toBe('ws://127.0.0.1:8080/mqtt');
    expect(address('mqtt://localhost:1883')).toBe('mqtt://localhost:1883');
  });
});

const topic = 'com.lorivantex.app_new_trip_request_21';

/** Resolves once the broker counts `count` clients. */
async function brokerCounts(count: number) {
  await expect.poll(() => sandbox.broker.connectedClients, { timeout: 10_000 }).toBe(count);
}

describe('one MQTT connection per client', () => {
  it('joins the connection being made, and the one being remade after a drop: one message arrives once', async () => {
    const client = clientFor(sandbox.certificate.cert);
    await Promise.all([client.connect(), client.connect()]);
    await client.subscribe(topic);
    await brokerCounts(1);

    sandbox.broker.dropClients();
    // The client must have noticed the drop first: until its close event, connect would find the
    // old connection still marked connected and resolve at once.
    await expect.poll(() => client.connectionState).toBe('connecting');
    await Promise.all([client.connect(), client.connect()]);
    expect(client.connectionState).toBe('connected');
    await brokerCounts(1);
    // The library subscribes again right after the reconnection; give that its round trip.
    await new Promise((wait) => setTimeout(wait, 500));

    const received: string[] = [];
    client.onMessage((message) => received.push(message.payload));
    await sandbox.broker.publish(topic, '{"success_type":"canceled"}');
    await expect.poll(() => received.length).toBe(1);
    // The poll stops at the first arrival, so this wait gives a duplicate time to show up.
    await new Promise((wait) => setTimeout(wait, 300));
    expect(received).toEqual(['{"success_type":"canceled"}']);
    await client.disconnect();
    await brokerCounts(0);
  }, 20_000);

  it('ends a connection being remade when it disconnects', async () => {
    const client = clientFor(sandbox.certificate.cert);
    await client.connect();
    await brokerCounts(1);
    sandbox.broker.dropClients();
    await expect.poll(() => client.connectionState).toBe('connecting');
    const joined = client.connect();
    await client.disconnect();
    await expect(joined).rejects.toThrow(/disconnected/);
    // Longer than the 5000 ms reconnection pause, so a reconnection still scheduled would have
    // shown at the broker.
    await new Promise((wait) => setTimeout(wait, 6000));
    expect(sandbox.broker.connectedClients).toBe(0);
    expect(client.connectionState).toBe('disconnected');
  }, 20_000);

  it('keeps delivering after a listener throws, and reports the failure without the payload', async () => {
    const reports: string[] = [];
    const client = new MqttClient(
      { ...mqttClientSettings(sandbox.mqttTlsUrl), trustedCa: sandbox.certificate.cert },
      (error) => reports.push(String(error)),
    );
    const parsed: unknown[] = [];
    const heard: string[] = [];
    client.onMessage((message) => parsed.push(JSON.parse(message.payload)));
    client.onMessage((message) => heard.push(message.payload));
    await client.connect();
    await client.subscribe(topic);
    const payloads = ['{"success_type":"secret-4711', '{"n":1}', '{"n":2}', '{"n":3}'];
    for (const payload of payloads) await sandbox.broker.publish(topic, payload);
    // The truncated first payload fails to parse, leaving three of four. Both listeners run within
    // one synchronous delivery, so once the third parse is in, the other listener has its fourth
    // payload too.
    await expect.poll(() => parsed.length).toBe(3);
    expect(parsed).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(heard).toEqual(payloads);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/SyntaxError/);
    // A JSON parse error's message can quote its input, which is why the client reports just the
    // error's name and the topic.
    expect(reports[0]).not.toMatch(/secret-4711/);
    await client.disconnect();
  });
});

