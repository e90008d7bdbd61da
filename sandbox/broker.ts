/*
 * Runs one MQTT broker behind two transports: a TLS listener of its own and the WebSocket upgrades
 * of an HTTP server handed to it. Connecting is open to any client the transport lets in; the
 * password given at connect time decides only whether that client may publish later. The start
 * method resolves once the TLS port is bound, so callers get an instance that is already
 * listening. Messages sent through the publish method are logged here, while those arriving from
 * clients are not.
 */
import { createServer as createTlsServer, type Server as TlsServer } from 'node:tls';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Aedes } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import type { Certificate } from './certificate';
import { appendBounded, PUBLISHED_LOG_CHARS, PUBLISHED_LOG_SIZE } from './doors';

export interface PublishedMessage {
  topic: string;
  payload: string;
}

/** The MQTT broker: TLS on its own port, WebSocket on the HTTP server's `/mqtt`. */
export class Broker {
  /** Its latest publishes, oldest first (a bounded log). */
  readonly published: PublishedMessage[] = [];
  private constructor(
    private readonly aedes: Aedes,
    private readonly tls: TlsServer,
    private readonly webSockets: WebSocketServer,
  ) {}

  /**
   * `admits` decides which WebSocket upgrades are let in (the HTTP server's own doors);
   * `admitsPublisher` which clients may publish, by the password they connected with.
   */
  static async start(
    http: HttpServer,
    certificate: Certificate,
    tlsPort: number,
    host: string,
    doors: { admits: (request: IncomingMessage) => boolean; admitsPublisher: (password: Buffer | undefined) => boolean },
  ): Promise<Broker> {
    // Filled when a client authenticates and read when it publishes. Keyed weakly by the client
    // object, so entries need no cleanup after a disconnect.
    const publishers = new WeakSet<object>();
    const aedes = await Aedes.createBroker({
      authenticate: (client, _username, password, done) => {
        if (doors.admitsPublisher(password)) publishers.add(client);
        // A wrong or missing password still connects: such a client can listen, but its publishes
        // are refused below.
        done(null, true);
      },
      authorizePublish: (client, _packet, done) => done(client && publishers.has(client) ? null : new Error('Publishing needs the control token')),
    });
    const tls = createTlsServer({ cert: certificate.cert, key: certificate.key }, (socket) => aedes.handle(socket));
    await new Promise<void>((resolve, reject) => {
      // A bind failure, such as a port already in use, rejects the start instead of leaving it
      // pending.
      tls.once('error', reject);
      tls.listen(tlsPort, host, () => resolve());
    });
    // Without a server of its own, the WebSocket side sees only upgrades that passed the check
    // below.
    const webSockets = new WebSocketServer({ noServer: true });
    http.on('upgrade', (request, socket, head) => {
      if (!request.url?.startsWith('/mqtt') || !doors.admits(request)) return socket.destroy();
      webSockets.handleUpgrade(request, socket, head, (ws) => aedes.handle(createWebSocketStream(ws) as never, request));
    });
    return new Broker(aedes, tls, webSockets);
  }

  get tlsPort(): number {
    // Asks the socket rather than the start argument, so a requested port of 0 yields the port
    // really bound.
    return (this.tls.address() as AddressInfo).port;
  }

  /** What each connecting client asked for, for tests. */
  onConnect(listener: (connect: { clientId: string; protocolVersion: number; keepalive: number; clean: boolean }) => void) {
    // There is one hook, so a second listener replaces the first.
    this.aedes.preConnect = (_client, packet, done) => {
      listener({ clientId: packet.clientId, protocolVersion: packet.protocolVersion ?? 4, keepalive: packet.keepalive ?? 0, clean: packet.clean ?? true });
      done(null, true);
    };
  }

  /** How many clients are connected now. */
  get connectedClients(): number {
    return this.aedes.connectedClients;
  }

  /** Cuts every client's connection, as a network drop would. */
  dropClients(): void {
    const clients = (this.aedes as unknown as { clients: Record<string, { conn: { destroy(): void } }> }).clients;
    for (const client of Object.values(clients)) client.conn.destroy();
  }

  publish(topic: string, payload: string, qos: 0 | 1 = 1): Promise<void> {
    // Logged before the broker takes it, so a publish that fails stays in the log. Size counts
    // string length, not bytes.
    appendBounded(this.published, { topic, payload }, PUBLISHED_LOG_SIZE, { limit: PUBLISHED_LOG_CHARS, sizeOf: (message) => message.topic.length + message.payload.length });
    return new Promise((resolve, reject) =>
      this.aedes.publish({ cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos, dup: false, retain: false }, (error) =>
        error ? reject(error) : resolve(),
      ),
    );
  }

  async close(): Promise<void> {
    // Closing the WebSocket server does not end its open connections, so they are cut first. The
    // TLS server's close waits for its sockets, so the broker drops its clients before that.
    for (const ws of this.webSockets.clients) ws.terminate();
    this.webSockets.close();
    await new Promise<void>((resolve) => this.aedes.close(() => resolve()));
    await new Promise<void>((resolve) => this.tls.close(() => resolve()));
  }
}
