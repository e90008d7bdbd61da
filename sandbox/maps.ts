// The map provider's web services: driving directions and reverse geocoding, in the shapes of
// their JSON answers. Routes are made up (a road with one bend between the two points), and any
// position has an address near the sandbox's harbour.
import type { Sandbox } from './context';
import type { Router } from './router';

export const directionsPath = '/maps/api/directions/json';
export const geocodePath = '/maps/api/geocode/json';

export interface MapRequest {
  path: string;
  query: Record<string, string>;
}

/**
 * Keyed by sandbox, so each has its own log, and an entry does not keep a discarded sandbox in
 * memory.
 */
const requests = new WeakMap<Sandbox, MapRequest[]>();

/** Every directions and geocoding request, oldest first. */
export function mapRequestsOf(sandbox: Sandbox): MapRequest[] {
  // Callers get the live array, not a copy: requests recorded later show up in it.
  let list = requests.get(sandbox);
  if (!list) requests.set(sandbox, (list = []));
  return list;
}

const MAX_REQUESTS = 500;

/**
 * Reads "latitude,longitude" in plain decimals. Absent text, another format, or values beyond 90
 * and 180 degrees give undefined, which the routes answer with INVALID_REQUEST.
 */
function point(text: string | null): [number, number] | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?),\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? [latitude, longitude] : undefined;
}

/** North-south first, then east-west, ten points a leg. */
function roadBetween(from: [number, number], to: [number, number]): [number, number][] {
  const bend: [number, number] = [to[0], from[1]];
  // A leg stops a tenth short of its end, so the bend appears once and the destination has to be
  // added last: 21 points in all.
  const leg = (a: [number, number], b: [number, number]) =>
    Array.from({ length: 10 }, (_, i): [number, number] => [a[0] + ((b[0] - a[0]) * i) / 10, a[1] + ((b[1] - a[1]) * i) / 10]);
  return [...leg(from, bend), ...leg(bend, to), to];
}

/** The map provider's encoded polyline: each coordinate's change at 5 decimals, in 5-bit chunks. */
export function encodePolyline(points: readonly [number, number][]): string {
  let text = '';
  let previous: [number, number] = [0, 0];
  for (const point of points) {
    // Rounding comes before the difference is taken, so rounding errors do not build up along the
    // line.
    const scaled: [number, number] = [Math.round(point[0] * 1e5), Math.round(point[1] * 1e5)];
    for (const axis of [0, 1]) {
      let value = scaled[axis] - previous[axis];
      // Moves the sign into the lowest bit: 1 becomes 2 and -1 becomes 1.
      value = value < 0 ? ~(value << 1) : value << 1;
      // The lowest five bits go first, and 0x20 marks that more follow. A change of 50 is doubled
      // to 100, giving 36 + 63 = 99, "c", then 3 + 63 = 66, "B".
      while (value >= 0x20) {
        text += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
        value >>= 5;
      }
      text += String.fromCharCode(value + 63);
    }
    previous = scaled;
  }
  return text;
}

const streets = ['Wharf Road', 'Creek Road', 'Marine Beach Road', 'Liverpool Road', 'Burma Road'];

export function mapRoutes(router: Router, sandbox: Sandbox): void {
  // Runs ahead of the routes' checks, so refused requests are logged too. A parameter sent twice
  // keeps its last value.
  const record = (path: string, query: URLSearchParams) => {
    const list = mapRequestsOf(sandbox);
    list.push({ path, query: Object.fromEntries(query) });
    // Trims the oldest entries in place, so the array handed out by mapRequestsOf stays the
    // current one.
    if (list.length > MAX_REQUESTS) list.splice(0, list.length - MAX_REQUESTS);
  };

  router.add('GET', directionsPath, ({ query }) => {
    record(directionsPath, query);
    // The refusal is told by the status inside the body, with an empty routes list. Only the key's
    // presence is checked.
    if (!query.get('key')) return { body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', routes: [] } };
    const origin = point(query.get('origin'));
    const destination = point(query.get('destination'));
    if (!origin || !destination) return { body: { status: 'INVALID_REQUEST', routes: [] } };
    const road = roadBetween(origin, destination);
    return {
      body: {
        geocoded_waypoints: [],
        routes: [{ summary: 'Sandbox road', overview_polyline: { points: encodePolyline(road) }, legs: [], warnings: [] }],
        status: 'OK',
      },
    };
  });

  router.add('GET', geocodePath, ({ query }) => {
    record(geocodePath, query);
    if (!query.get('key')) return { body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] } };
    const at = point(query.get('latlng'));
    if (!at) return { body: { status: 'INVALID_REQUEST', results: [] } };
    // Derived from the position alone, so the same point gets the same address each time. For
    // 6.4474,3.3644 the sum rounds to 9812, and 9812 % 5 = 2 picks Marine Beach Road. Math.abs
    // keeps the index valid for southern and western positions.
    const street = streets[Math.abs(Math.round(at[0] * 1000 + at[1] * 1000)) % streets.length];
    // House numbers run from 1 to 90: latitude 6.4474 gives 64474 % 90 = 34, so number 35.
    const number = String(1 + (Math.abs(Math.round(at[0] * 10000)) % 90));
    return {
      body: {
        results: [
          {
            formatted_address: `${number} ${street}, Apapa, Lagos, Nigeria`,
            address_components: [
              { long_name: number, short_name: number, types: ['street_number'] },
              { long_name: street, short_name: street, types: ['route'] },
              { long_name: 'Apapa', short_name: 'Apapa', types: ['political', 'sublocality', 'sublocality_level_1'] },
              { long_name: 'Lagos', short_name: 'Lagos', types: ['locality', 'political'] },
              { long_name: 'Nigeria', short_name: 'NG', types: ['country', 'political'] },
            ],
            geometry: { location: { lat: at[0], lng: at[1] } },
            types: ['street_address'],
          },
        ],
        status: 'OK',
      },
    };
  });
}
