import type { MqttClient as LibraryClient } from 'mqtt';
import { lazyModule } from './lazyModule';

/** How the one MQTT client of the process is set up. */
export interface MqttSettings {
  /** `mqtts://host[:port]` over a TLS socket, or `wss://…` (`ws://…`, `/path` in the sandbox) in a WebView. */
  brokerUrl: string;
  port: number;
  clientIdentifier: string;
  maxConnectionAttempts: number;
  connectTimeoutPeriod: number;
  autoReconnect: boolean;
  keepAlivePeriod: number;
  protocolVersion: '3.1.1';
  /** Tests only: a certificate authority to trust in place of the platform's roots. */
  trustedCa?: string;
}

export interface MqttMessage {
  topic: string;
  payload: string;
}

export type MqttConnectionState = 'disconnected' | 'connecting' | 'connected';

const RECONNECT_PERIOD_MS = 5000;

// mqtt.js is large and only the screens with live updates need it.
const loadMqtt = lazyModule(async () => (await import('mqtt')).default);

function brokerAddress(settings: MqttSettings): string {
  const { brokerUrl, port } = settings;
  if (brokerUrl.startsWith('/')) {
    const secure = typeof location !== 'undefined' && location.protocol === 'https:';
    const host = typeof location !== 'undefined' ? location.host : 'localhost';
    return `${secure ? 'wss' : 'ws'}://${host}${brokerUrl}`;
  }
  const url = new URL(brokerUrl);
  if (url.protocol === 'mqtts:' && !url.port) url.port = String(port);
  return url.toString().replace(/\/$/, '');
}

/**
 * The app's MQTT client. Created once with its settings; the screens that need live
 * updates connect it, subscribe and listen. Payloads are decoded as UTF-8; others are dropped.
 */
export class MqttClient {
  readonly settings: MqttSettings;
  connectionState: MqttConnectionState = 'disconnected';
  private client: LibraryClient | undefined;
  private readonly listeners = new Set<(message: MqttMessage) => void>();
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(settings: MqttSettings) {
    this.settings = { ...settings };
  }

  /** Tries up to `maxConnectionAttempts` times; fails with the last attempt's error. */
  async connect(): Promise<void> {
    if (this.connectionState === 'connected' && this.client?.connected) return;
    this.connectionState = 'connecting';
    let lastError: unknown = new Error('MQTT connection failed');
    for (let attempt = 0; attempt < Math.max(1, this.settings.maxConnectionAttempts); attempt++) {
      try {
        this.client = await this.attempt();
        this.connectionState = 'connected';
        return;
      } catch (error) {
        lastError = error;
      }
    }
    this.connectionState = 'disconnected';
    throw lastError;
  }

  private async attempt(): Promise<LibraryClient> {
    const settings = this.settings;
    const mqtt = await loadMqtt();
    return new Promise((resolve, reject) => {
      const client = mqtt.connect(brokerAddress(settings), {
        clientId: settings.clientIdentifier,
        clean: true,
        protocolVersion: 4,
        keepalive: settings.keepAlivePeriod,
        connectTimeout: settings.connectTimeoutPeriod,
        reconnectPeriod: 0,
        rejectUnauthorized: true,
        ...(settings.trustedCa ? { ca: settings.trustedCa } : {}),
      });
      let settled = false;
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        client.end(true);
        reject(error instanceof Error ? error : new Error(String(error ?? 'MQTT connection closed')));
      };
      client.once('connect', () => {
        settled = true;
        client.options.reconnectPeriod = settings.autoReconnect ? RECONNECT_PERIOD_MS : 0;
        client.on('message', (topic, payload) => this.deliver(topic, payload));
        client.on('connect', () => (this.connectionState = 'connected'));
        client.on('close', () => (this.connectionState = client.options.reconnectPeriod ? 'connecting' : 'disconnected'));
        resolve(client);
      });
      client.once('error', fail);
      client.once('close', () => fail(new Error('MQTT connection closed')));
    });
  }

  private deliver(topic: string, payload: Uint8Array) {
    let text: string;
    try {
      text = this.decoder.decode(payload);
    } catch {
      return; // not UTF-8: no payload of ours, and a half-decoded one could pass for one
    }
    const message = { topic, payload: text };
    for (const listener of [...this.listeners]) listener(message);
  }

  async subscribe(topic: string, qos: 0 | 1 | 2 = 1): Promise<void> {
    if (!this.client) throw new Error('MQTT client is not connected');
    await this.client.subscribeAsync(topic, { qos });
  }

  onMessage(listener: (message: MqttMessage) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async disconnect(): Promise<void> {
    const client = this.client;
    this.client = undefined;
    this.connectionState = 'disconnected';
    if (client) await client.endAsync(true);
  }
}
