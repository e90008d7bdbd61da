import { platform } from '../platform';
import { MqttClient, type MqttSettings } from '../platform/Mqtt';
import { mqttBrokerUrlSetting } from '../utils/Constants';

/** The settings the process's MQTT client is created with; screens set the rest before connecting. */
export function mqttClientSettings(brokerUrl: string = mqttBrokerUrlSetting): MqttSettings {
  return {
    brokerUrl,
    port: 8883,
    clientIdentifier: '',
    maxConnectionAttempts: 3,
    connectTimeoutPeriod: 5000,
    autoReconnect: false,
    keepAlivePeriod: 60,
    protocolVersion: '3.1.1',
  };
}

let mqttClient: MqttClient | undefined;

/** The one MQTT client of the process, created at first use. */
export function client(): MqttClient {
  return (mqttClient ??= new MqttClient(mqttClientSettings(), (error, context) => platform().crashReporting.recordError(error, context)));
}

/**
 * Sets the shared client up as the screens that listen to the carrier's topics use it (keep-alive
 * 120 s, reconnecting) and adds a listener that hears only those topics; returns its remover.
 */
export function listenToCarrierTopics(mqtt: MqttClient, topics: readonly string[], onPayload: (payload: string) => void): () => void {
  mqtt.settings.protocolVersion = '3.1.1';
  mqtt.settings.keepAlivePeriod = 120;
  mqtt.settings.autoReconnect = true;
  return mqtt.onMessage((message) => {
    if (topics.includes(message.topic)) onPayload(message.payload);
  });
}

/** At sign-out: the carrier's topics are unsubscribed and the connection ended, so nothing of his reaches the next carrier. */
export async function endCarrierConnection(): Promise<void> {
  await mqttClient?.close();
}
