import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MqttClient } from './Mqtt';
import { mqttClientSettings } from '../utils/mqttClient';
import { makeLoopbackCertificate } from '../../sandbox/certificate';
import { startSandbox, type Sandbox } from '../../sandbox/server';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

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
    expect(seen).toEqual([expect.objectContaining({ clientId: '', protocolVersion: 4, keepalive: 120 })]);
    await client.disconnect();
  });

  it('refuses a broker whose certificate it does not trust, after its attempts', async () => {
    const stranger = await makeLoopbackCertificate();
    const client = clientFor(stranger.cert);
    await expect(client.connect()).rejects.toThrow(/certificate|self.signed|verify/i);
    expect(client.connectionState).toBe('disconnected');
  });
});
