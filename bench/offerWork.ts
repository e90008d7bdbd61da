// Runs inside the page that shows the dashboard: a plain MQTT client on the same broker as the
// app publishes trip requests on the carrier's topic and times how long the request sheet takes
// to show each, and how long the broker takes to hand its own probe messages back.
import mqtt, { type MqttClient } from 'mqtt';

let raw: MqttClient;
const probeTopic = 'bench/probe';

export async function connect(url: string): Promise<void> {
  raw = await mqtt.connectAsync(url, { protocolVersion: 4, clean: true, reconnectPeriod: 0 });
  await raw.subscribeAsync(probeTopic, { qos: 1 });
}

/** Milliseconds from publishing a probe to receiving it back, one figure per probe. */
export async function roundTrips(count: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const sent = performance.now();
    const back = new Promise<void>((resolve) => raw.once('message', () => resolve()));
    raw.publish(probeTopic, `probe ${i}`, { qos: 1 });
    await back;
    samples.push(performance.now() - sent);
  }
  return samples;
}

function offerPayload(id: number): string {
  return JSON.stringify({
    success_type: 'new_trip_requested',
    result: {
      id,
      shipper_id: 31,
      status: 'new_trip_requested',
      shipper_name: 'Adébáyọ̀ Ọlánrewájú',
      shipper_email: 'ada@shipper.example',
      start_latitude: '6.6018',
      start_longitude: '3.3515',
      start_address: 'Allen Avenue, Ikeja',
      end_latitude: '6.4474',
      end_longitude: '3.3903',
      end_address: 'Marina, Lagos Island',
    },
  });
}

/** Resolves with the moment the sheet of request `id` is in the document. */
function sheetShown(id: number): Promise<number> {
  const selector = `[data-sheet="TripRequestSheet"][data-request-id="${id}"]`;
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-request-id'] });
  });
}

/** Milliseconds from publishing each request to its sheet being shown. */
export async function offers(topic: string, firstId: number, count: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    const shown = sheetShown(id);
    const sent = performance.now();
    raw.publish(topic, offerPayload(id), { qos: 1 });
    samples.push((await shown) - sent);
  }
  return samples;
}
