/*
 * Starts the sandbox with settings from the environment, prints how to reach it, and shuts it down
 * on an interrupt or termination signal. The start is awaited first because the printed addresses,
 * demo carrier and control token come from the object it returns.
 */
import { resolve } from 'node:path';
import { startSandbox } from './server';

const sandbox = await startSandbox({
  httpPort: Number(process.env.SANDBOX_PORT ?? 8080),
  mqttTlsPort: Number(process.env.SANDBOX_MQTT_TLS_PORT ?? 8883),
  host: process.env.SANDBOX_HOST ?? '127.0.0.1',
  staticDir: resolve(process.env.SANDBOX_STATIC_DIR ?? 'dist'),
  log: (line) => console.log(line),
  autoOfferDelayMs: 4000,
  chatAutoReplyMs: 3000,
  autoVerifyMs: 5000,
});

console.log(`Lorivantex Carrier sandbox is running.`);
console.log(`  Open the app:   ${sandbox.url}/`);
console.log(`  REST back end:  ${sandbox.url}/api/`);
// Only the first match is replaced, which turns http into ws and https into wss.
console.log(`  MQTT over TLS:  ${sandbox.mqttTlsUrl}   (WebSocket: ${sandbox.url.replace('http', 'ws')}/mqtt)`);
console.log(`  Demo carrier:   ${sandbox.state.carriers[0].email} / ${sandbox.state.carriers[0].password}`);
if (sandbox.controlToken) {
  console.log(`  Control API:    ${sandbox.url}/control/ with the header "x-control-token: ${sandbox.controlToken}"`);
  console.log('                  (also the MQTT password of a client that publishes)');
}
console.log('  Go online on the dashboard: a trip request arrives a few seconds later.');

/**
 * The process exits only once close has finished.
 */
const stop = async () => {
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
