// What every area of the stand-in back end is handed: the running sandbox's state, broker and
// request log. The server builds it and the areas register their routes against it, so no area
// needs the server itself.
import type { IncomingMessage } from 'node:http';
import type { Broker } from './broker';
import type { Certificate } from './certificate';
import type { SandboxState } from './state';

/** One request the app made to the back end, its body cut to the log's bound. */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Sandbox {
  url: string;
  /** What every control call must carry (the `x-control-token` header) when the sandbox listens beyond the loopback. */
  controlToken?: string;
  mqttTlsUrl: string;
  certificate: Certificate;
  state: SandboxState;
  broker: Broker;
  /** The latest requests the app made to the back end, oldest first (a bounded log). */
  received: ReceivedRequest[];
  /** A carrier who goes online is offered a trip request this long after (the demo); none: never. */
  autoOfferDelayMs?: number;
  /** A line for whoever runs the sandbox by hand: what a demo needs to go on, such as a start code. */
  log(line: string): void;
  close(): Promise<void>;
}
