import { CapacitorHttp } from '@capacitor/core';
import { decode } from '@googlemaps/polyline-codec';

// The map provider's web services: reverse geocoding and driving directions, each a GET of JSON
// at a URL and with a key that are settings of the build.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One place found at a position; a part the service doesn't know is the empty text. */
export interface Placemark {
  street: string;
  subLocality: string;
  thoroughfare: string;
  locality: string;
}

export type Geocoder = (latitude: number, longitude: number) => Promise<Placemark[]>;

/** The driving route between two points, as the points of its line; empty when there is none. */
export type Directions = (origin: LatLng, destination: LatLng) => Promise<LatLng[]>;

export type GetJson = (url: string) => Promise<unknown>;

/** The web view's own fetch: the sandbox serves these services on the app's origin. */
export const fetchJson: GetJson = async (url) => {
  const response = await fetch(url, { headers: { accept: 'application/json' } });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
};

/** On the phone: the native HTTP client, since the map provider's web services allow no cross-origin calls. */
export const nativeHttpJson: GetJson = async (url) => {
  const response = await CapacitorHttp.get({ url, headers: { accept: 'application/json' }, responseType: 'json' });
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  return typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
};

function withQuery(url: string, query: Record<string, string>): string {
  const target = new URL(url);
  for (const [name, value] of Object.entries(query)) target.searchParams.set(name, value);
  return target.toString();
}

const point = (position: LatLng) => `${position.latitude},${position.longitude}`;

interface AddressComponent {
  long_name?: unknown;
  types?: unknown;
}

function componentOf(components: AddressComponent[], ...types: string[]): string {
  for (const type of types) {
    const found = components.find((component) => Array.isArray(component.types) && component.types.includes(type));
    if (typeof found?.long_name === 'string') return found.long_name;
  }
  return '';
}

function placemarkOf(result: unknown): Placemark {
  const raw = (result as { address_components?: unknown } | null)?.address_components;
  const components = Array.isArray(raw) ? (raw as AddressComponent[]) : [];
  const thoroughfare = componentOf(components, 'route');
  const number = componentOf(components, 'street_number');
  return {
    street: [number, thoroughfare].filter((part) => part !== '').join(' '),
    subLocality: componentOf(components, 'sublocality', 'sublocality_level_1', 'neighborhood'),
    thoroughfare,
    locality: componentOf(components, 'locality', 'administrative_area_level_2'),
  };
}

/** The geocoding web service's "latlng" lookup; "ZERO_RESULTS" is no place, any other failure an error. */
export function webGeocoder(url: string, key: string, getJson: GetJson): Geocoder {
  return async (latitude, longitude) => {
    const answer = (await getJson(withQuery(url, { latlng: point({ latitude, longitude }), key }))) as { status?: unknown; results?: unknown } | null;
    if (answer?.status === 'ZERO_RESULTS') return [];
    if (answer?.status !== 'OK' || !Array.isArray(answer.results)) throw new Error(`Geocoding failed: ${String(answer?.status)}`);
    return answer.results.map(placemarkOf);
  };
}

/** The directions web service: driving, no alternatives, nothing avoided; the first route's overview line. */
export function webDirections(url: string, key: string, getJson: GetJson): Directions {
  return async (origin, destination) => {
    const answer = (await getJson(
      withQuery(url, {
        origin: point(origin),
        destination: point(destination),
        mode: 'driving',
        avoidHighways: 'false',
        avoidFerries: 'false',
        avoidTolls: 'false',
        alternatives: 'false',
        key,
      }),
    )) as { status?: unknown; routes?: { overview_polyline?: { points?: unknown } }[] } | null;
    const encoded = answer?.status === 'OK' ? answer.routes?.[0]?.overview_polyline?.points : undefined;
    if (typeof encoded !== 'string') return [];
    return decode(encoded, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
  };
}

/** Tests: every route asked for, each answered by hand and in any order. */
export function scriptedDirections() {
  const requests: { origin: LatLng; destination: LatLng; answer(points: LatLng[]): void; fail(error: Error): void }[] = [];
  const directions: Directions = (origin, destination) =>
    new Promise((resolve, reject) => requests.push({ origin, destination, answer: resolve, fail: reject }));
  return { requests, directions };
}
