import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type { Geocoder, Placemark } from './MapWebServices';

/** The location permission: granted, refused (may be asked again) or refused for good. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Metres; 0 when the device gives none. */
  altitude: number;
}

export interface PositionStreamOptions {
  highAccuracy: boolean;
  /** Metres the device must move before the next position is reported; 0 reports every one. */
  distanceFilter: number;
  /** Reports a time-out each time this many milliseconds pass without a position; the stream goes on. */
  timeLimit?: number;
}

/** What can go wrong on a position stream; only a time-out leaves the stream running. */
export interface PositionStreamError {
  kind: 'timeout' | 'denied' | 'unavailable';
  message: string;
}

export interface PositionListener {
  onPosition(position: DevicePosition): void;
  onError?(error: PositionStreamError): void;
}

/** The device's position, the permission to read it, and the addresses of places. */
export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  /** Calls the listener each time the location service is switched on or off, until the returned function is called. */
  onServiceStatusChange(listener: (enabled: boolean) => void): () => void;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(options: { highAccuracy: boolean }): Promise<DevicePosition>;
  /** Reports positions until the returned function is called. */
  watchPosition(options: PositionStreamOptions, listener: PositionListener): () => void;
  /** The places found at a position, best first; empty when none is known. */
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** Metres between two points over the earth's sphere. */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const radians = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * radians;
  const dLon = (b.longitude - a.longitude) * radians;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * radians) * Math.cos(b.latitude * radians) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The distance filter and time limit over a raw stream of every position the device reports:
 * a position closer than the filter to the last one passed on is dropped, and each time the
 * limit runs out without a position passed on, a time-out is reported and the clock restarts.
 */
export function filteredPositions(options: PositionStreamOptions, listener: PositionListener) {
  let last: DevicePosition | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const arm = () => {
    if (options.timeLimit === undefined || stopped) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      listener.onError?.({ kind: 'timeout', message: `No position within ${options.timeLimit} ms` });
      arm();
    }, options.timeLimit);
  };
  arm();
  return {
    position(position: DevicePosition) {
      if (stopped) return;
      if (last !== undefined && metresBetween(last, position) < options.distanceFilter) return;
      last = position;
      arm();
      listener.onPosition(position);
    },
    error(error: PositionStreamError) {
      if (!stopped) listener.onError?.(error);
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

// The plugin's error code while the device's location service is off.
const SERVICE_DISABLED = 'OS-PLUG-GLOC-0007';
// The plugin's error codes for a missing permission.
const PERMISSION_CODES = ['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'];
// The plugin reports no change of the service, so its status is read this often while watched.
const SERVICE_POLL_MS = 2000;

function fromState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // The system no longer shows its dialog once the carrier has refused it for good.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function fromCoords(coords: { latitude: number; longitude: number; accuracy: number; altitude?: number | null }): DevicePosition {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, altitude: coords.altitude ?? 0 };
}

/** Calls the listener when a polled state changes, from the second reading on. */
function pollChanges(read: () => Promise<boolean>, listener: (value: boolean) => void, intervalMs: number): () => void {
  let known: boolean | undefined;
  let stopped = false;
  const check = async () => {
    const value = await read();
    if (stopped) return;
    if (known !== undefined && value !== known) listener(value);
    known = value;
  };
  void check();
  const interval = setInterval(() => void check(), intervalMs);
  return () => {
    stopped = true;
    clearInterval(interval);
  };
}

async function pluginServiceEnabled(): Promise<boolean> {
  try {
    await Geolocation.checkPermissions();
    return true;
  } catch (error) {
    return (error as { code?: unknown } | null)?.code !== SERVICE_DISABLED;
  }
}

function pluginStreamError(error: unknown): PositionStreamError {
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' ? message : String(error);
  return { kind: typeof code === 'string' && PERMISSION_CODES.includes(code) ? 'denied' : 'unavailable', message: text };
}

/** On the phone: the geolocation plugin. Its permission check fails while the location service is off. */
export function capacitorLocation(geocoder: Geocoder): DeviceLocation {
  return {
    isServiceEnabled: pluginServiceEnabled,
    onServiceStatusChange: (listener) => pollChanges(pluginServiceEnabled, listener, SERVICE_POLL_MS),
    checkPermission: async () => fromState((await Geolocation.checkPermissions()).location),
    requestPermission: async () => fromState((await Geolocation.requestPermissions({ permissions: ['location'] })).location),
    async currentPosition({ highAccuracy }) {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy });
      return fromCoords(coords);
    },
    watchPosition(options, listener) {
      const stream = filteredPositions(options, listener);
      const id = Geolocation.watchPosition({ enableHighAccuracy: options.highAccuracy }, (position, error) => {
        if (position) stream.position(fromCoords(position.coords));
        else if (error !== undefined && error !== null) stream.error(pluginStreamError(error));
      });
      return () => {
        stream.stop();
        void id.then((watchId) => Geolocation.clearWatch({ id: watchId })).catch(() => undefined);
      };
    },
    reverseGeocode: (latitude, longitude) => geocoder(latitude, longitude),
  };
}

function browserStreamError(error: GeolocationPositionError): PositionStreamError {
  if (error.code === error.PERMISSION_DENIED) return { kind: 'denied', message: error.message };
  if (error.code === error.TIMEOUT) return { kind: 'timeout', message: error.message };
  return { kind: 'unavailable', message: error.message };
}

async function browserPermission(): Promise<PermissionState> {
  return (await navigator.permissions.query({ name: 'geolocation' })).state;
}

function browserCurrentPosition(highAccuracy: boolean): Promise<DevicePosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(fromCoords(position.coords)),
      (error) => reject(new Error(browserStreamError(error).message || 'Location unavailable')),
      { enableHighAccuracy: highAccuracy, timeout: 20000 },
    ),
  );
}

/**
 * In the browser (the sandbox build): the browser's own geolocation, which tests set. A browser
 * has no location service to switch, so the service counts as on.
 */
export function browserLocation(geocoder: Geocoder): DeviceLocation {
  return {
    isServiceEnabled: async () => true,
    onServiceStatusChange: () => () => undefined,
    checkPermission: async () => fromState(await browserPermission()),
    async requestPermission() {
      if ((await browserPermission()) === 'prompt') await browserCurrentPosition(false).catch(() => undefined);
      return fromState(await browserPermission());
    },
    currentPosition: ({ highAccuracy }) => browserCurrentPosition(highAccuracy),
    watchPosition(options, listener) {
      const stream = filteredPositions(options, listener);
      const id = navigator.geolocation.watchPosition(
        (position) => stream.position(fromCoords(position.coords)),
        (error) => stream.error(browserStreamError(error)),
        { enableHighAccuracy: options.highAccuracy },
      );
      return () => {
        stream.stop();
        navigator.geolocation.clearWatch(id);
      };
    },
    reverseGeocode: (latitude, longitude) => geocoder(latitude, longitude),
  };
}

export interface ManualLocation extends DeviceLocation {
  state: {
    serviceEnabled: boolean;
    permission: LocationPermission;
    /** What the permission dialog answers. */
    answer: LocationPermission;
    position: DevicePosition;
    /** When set, asking for the current position fails with it. */
    positionError: Error | undefined;
    places: Placemark[];
    /** When set, reverse geocoding fails with it. */
    geocodeError: Error | undefined;
    requests: number;
    geocoded: { latitude: number; longitude: number }[];
  };
  /** Open position streams. */
  readonly streamCount: number;
  setServiceEnabled(enabled: boolean): void;
  move(latitude: number, longitude: number): void;
  failStream(error: PositionStreamError): void;
}

/** Apapa, Lagos: where the sandbox's carrier stands. */
export const sandboxPosition: DevicePosition = { latitude: 6.4474, longitude: 3.3644, accuracy: 12.0, altitude: 41.0 };

/**
 * A device whose service, permission, position and geocoder a test sets by hand. `move` and
 * `failStream` drive every open position stream through the same filter the real ones use.
 */
export function manualLocation(position: DevicePosition = sandboxPosition): ManualLocation {
  const state: ManualLocation['state'] = {
    serviceEnabled: true,
    permission: 'granted',
    answer: 'granted',
    position,
    positionError: undefined,
    places: [{ street: '12 Wharf Road', subLocality: 'Apapa', thoroughfare: 'Wharf Road', locality: 'Lagos' }],
    geocodeError: undefined,
    requests: 0,
    geocoded: [],
  };
  const statusListeners = new Set<(enabled: boolean) => void>();
  const streams = new Set<ReturnType<typeof filteredPositions>>();
  return {
    state,
    get streamCount() {
      return streams.size;
    },
    isServiceEnabled: async () => state.serviceEnabled,
    onServiceStatusChange(listener: (enabled: boolean) => void) {
      statusListeners.add(listener);
      return () => void statusListeners.delete(listener);
    },
    checkPermission: async () => state.permission,
    async requestPermission() {
      state.requests++;
      state.permission = state.answer;
      return state.permission;
    },
    async currentPosition() {
      if (state.positionError) throw state.positionError;
      return { ...state.position };
    },
    watchPosition(options: PositionStreamOptions, listener: PositionListener) {
      const stream = filteredPositions(options, listener);
      streams.add(stream);
      return () => {
        stream.stop();
        streams.delete(stream);
      };
    },
    async reverseGeocode(latitude: number, longitude: number) {
      state.geocoded.push({ latitude, longitude });
      if (state.geocodeError) throw state.geocodeError;
      return state.places.map((place) => ({ ...place }));
    },
    setServiceEnabled(enabled: boolean) {
      state.serviceEnabled = enabled;
      for (const listener of [...statusListeners]) listener(enabled);
    },
    move(latitude: number, longitude: number) {
      state.position = { ...state.position, latitude, longitude };
      for (const stream of [...streams]) stream.position({ ...state.position });
    },
    failStream(error: PositionStreamError) {
      for (const stream of [...streams]) stream.error(error);
    },
  };
}
