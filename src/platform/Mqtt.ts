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
/** How long a close waits for the broker to confirm the unsubscription before it ends anyway. */
const UNSUBSCRIBE_WAIT_MS = 2000;

// mqtt.js is large and only the screens with live updates need it.
const loadMqtt = lazyModule(async () => (await import('mqtt')).default);

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);
const isLoopback = (hostname: string) => loopbackHosts.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);

/** Broker addresses without TLS are refused, but for the sandbox's broker on this machine. */
export function brokerAddress(settings: MqttSettings): string {
  const { brokerUrl, port } = settings;
  let url: URL;
  if (brokerUrl.startsWith('/')) {
    const secure = typeof location !== 'undefined' && location.protocol === 'https:';
    const host = typeof location !== 'undefined' ? location.host : 'localhost';
    url = new URL(`${secure ? 'wss' : 'ws'}://${host}${brokerUrl}`);
  } else {
    url = new URL(brokerUrl);
  }
  const secure = url.protocol === 'mqtts:' || url.protocol === 'wss:';
  const plain = url.protocol === 'mqtt:' || url.protocol === 'tcp:' || url.protocol === 'ws:';
  if (!secure && !(plain && isLoopback(url.hostname))) {
    throw new Error(`MQTT broker refused: ${url.protocol}// is not encrypted; use mqtts:// or wss://`);
  }
  if (url.protocol === 'mqtts:' && !url.port) url.port = String(port);
  return url.toString().replace(/\/$/, '');
}

/** A listener's failure, told without the message it failed on (payloads carry personal data). */
function listenerFailure(error: unknown, topic: string): Error {
  const name = error instanceof Error ? error.name : typeof error;
  return new Error(`${name} in a listener of ${topic}`);
}

type Report = (error: unknown, context: string) => void;

/**
 * The app's MQTT client. Created once with its settings; the screens that need live
 * updates connect it, subscribe and listen. Payloads are decoded as UTF-8, a byte that is none (a name
 * written in Latin-1) becoming a replacement character, so one bad byte in a text doesn't lose the
 * whole message; what is no JSON is left to the listeners to drop. It holds at most one
 * broker connection: a connect while one is being made or remade joins that one.
 */
export class MqttClient {
  readonly settings: MqttSettings;
  connectionState: MqttConnectionState = 'disconnected';
  private client: LibraryClient | undefined;
  private pending: Promise<void> | undefined;
  /** Every library client not yet ended, the connection and any attempt under way. */
  private readonly live = new Set<LibraryClient>();
  /** Raised by every disconnect, so that an attempt under way knows it is no longer wanted. */
  private generation = 0;
  private readonly listeners = new Set<(message: MqttMessage) => unknown>();
  /** The topics subscribed on the connection, for the close to unsubscribe. */
  private readonly subscribed = new Set<string>();
  private readonly decoder = new TextDecoder('utf-8');

  constructor(
    settings: MqttSettings,
    private readonly report: Report = (error, context) => console.error(context, error),
  ) {
    this.settings = { ...settings };
  }

  /**
   * Connected once this completes. Tries up to `maxConnectionAttempts` times and fails with the
   * last attempt's error; while a connection is being remade, waits for that instead.
   */
  connect(): Promise<void> {
    if (this.client?.connected) return Promise.resolve();
    this.pending ??= (this.client ? this.rejoin(this.client) : this.open()).finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async open(): Promise<void> {
    const generation = this.generation;
    const address = brokerAddress(this.settings);
    this.connectionState = 'connecting';
    let lastError: unknown = new Error('MQTT connection failed');
    for (let attempt = 0; attempt < Math.max(1, this.settings.maxConnectionAttempts); attempt++) {
      try {
        const client = await this.attempt(address, await loadMqtt());
        if (generation !== this.generation) {
          this.end(client);
          throw new Error('MQTT client disconnected');
        }
        this.adopt(client);
        return;
      } catch (error) {
        lastError = error;
        if (generation !== this.generation) break;
      }
    }
    if (generation === this.generation) this.connectionState = 'disconnected';
    throw lastError;
  }

  /** Waits for the library's own reconnection, for as many attempts as a connect makes. */
  private rejoin(client: LibraryClient): Promise<void> {
    return new Promise((resolve, reject) => {
      let failures = 0;
      let lastError: unknown = new Error('MQTT connection failed');
      const done = () => {
        client.off('connect', onConnect);
        client.off('close', onClose);
        client.off('error', onError);
        client.off('end', onEnd);
      };
      const onConnect = () => {
        done();
        resolve();
      };
      const onError = (error: unknown) => (lastError = error);
      const onClose = () => {
        if (++failures < Math.max(1, this.settings.maxConnectionAttempts)) return;
        done();
        reject(lastError);
      };
      const onEnd = () => {
        done();
        reject(new Error('MQTT client disconnected'));
      };
      client.on('connect', onConnect);
      client.on('close', onClose);
      client.on('error', onError);
      client.on('end', onEnd);
    });
  }

  private attempt(address: string, mqtt: Awaited<ReturnType<typeof loadMqtt>>): Promise<LibraryClient> {
    const settings = this.settings;
    return new Promise((resolve, reject) => {
      const client = mqtt.connect(address, {
        clientId: settings.clientIdentifier,
        clean: true,
        protocolVersion: 4,
        keepalive: settings.keepAlivePeriod,
        connectTimeout: settings.connectTimeoutPeriod,
        reconnectPeriod: 0,
        rejectUnauthorized: true,
        ...(settings.trustedCa ? { ca: settings.trustedCa } : {}),
      });
      this.live.add(client);
      let settled = false;
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        this.end(client);
        reject(error instanceof Error ? error : new Error(String(error ?? 'MQTT connection closed')));
      };
      client.once('connect', () => {
        if (settled) return;
        settled = true;
        resolve(client);
      });
      client.once('error', fail);
      client.once('close', () => fail(new Error('MQTT connection closed')));
    });
  }

  /** The attempt that succeeded becomes the connection, remade by the library when it drops. */
  private adopt(client: LibraryClient) {
    this.client = client;
    this.connectionState = 'connected';
    client.options.reconnectPeriod = this.settings.autoReconnect ? RECONNECT_PERIOD_MS : 0;
    client.on('message', (topic, payload) => this.deliver(topic, payload));
    client.on('connect', () => {
      if (this.client === client) this.connectionState = 'connected';
    });
    client.on('close', () => {
      if (this.client !== client) return;
      if (client.options.reconnectPeriod) {
        this.connectionState = 'connecting';
        return;
      }
      this.client = undefined;
      this.connectionState = 'disconnected';
      this.end(client);
    });
  }

  private end(client: LibraryClient): Promise<void> {
    this.live.delete(client);
    return client.endAsync(true).catch(() => undefined);
  }

  /** Each listener on its own: one that fails neither stops the others nor the next message. */
  private deliver(topic: string, payload: Uint8Array) {
    const message = { topic, payload: this.decoder.decode(payload) };
    for (const listener of [...this.listeners]) {
      try {
        const outcome = listener(message);
        if (outcome instanceof Promise) outcome.catch((error) => this.report(listenerFailure(error, topic), 'mqtt'));
      } catch (error) {
        this.report(listenerFailure(error, topic), 'mqtt');
      }
    }
  }

  async subscribe(topic: string, qos: 0 | 1 | 2 = 1): Promise<void> {
    if (!this.client) throw new Error('MQTT client is not connected');
    await this.client.subscribeAsync(topic, { qos });
    this.subscribed.add(topic);
  }

  onMessage(listener: (message: MqttMessage) => unknown): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * Unsubscribes every topic, waiting a little for the broker to confirm, then disconnects:
   * nothing more arrives until the next connect and subscribe.
   */
  async close(): Promise<void> {
    const client = this.client;
    const topics = [...this.subscribed];
    if (client?.connected && topics.length > 0) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        client.unsubscribeAsync(topics).catch(() => undefined),
        new Promise((resolve) => (timer = setTimeout(resolve, UNSUBSCRIBE_WAIT_MS))),
      ]);
      clearTimeout(timer);
    }
    await this.disconnect();
  }

  /** Ends the connection and any attempt under way; a connect waiting on them fails. */
  async disconnect(): Promise<void> {
    this.generation++;
    this.subscribed.clear();
    this.client = undefined;
    this.connectionState = 'disconnected';
    await Promise.all([...this.live].map((client) => this.end(client)));
  }
}
