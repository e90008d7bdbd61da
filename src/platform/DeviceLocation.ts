import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';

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

/** The device's position and the permission to read it. */
export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(options: { highAccuracy: boolean }): Promise<DevicePosition>;
}

// The plugin's error code while the device's location service is off.
const SERVICE_DISABLED = 'OS-PLUG-GLOC-0007';

function fromState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // The system no longer shows its dialog once the carrier has refused it for good.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** On the phone: the geolocation plugin. Its permission check fails while the location service is off. */
export const capacitorLocation: DeviceLocation = {
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return (error as { code?: unknown } | null)?.code !== SERVICE_DISABLED;
    }
  },
  checkPermission: async () => fromState((await Geolocation.checkPermissions()).location),
  requestPermission: async () => fromState((await Geolocation.requestPermissions({ permissions: ['location'] })).location),
  async currentPosition({ highAccuracy }) {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, altitude: coords.altitude ?? 0 };
  },
};

/** Apapa, Lagos: where the sandbox's carrier stands. */
export const sandboxPosition: DevicePosition = { latitude: 6.4474, longitude: 3.3644, accuracy: 12.0, altitude: 41.0 };

/** A device whose service, permission and position a test or the sandbox sets by hand. */
export function manualLocation(position: DevicePosition = sandboxPosition) {
  const state = {
    serviceEnabled: true,
    permission: 'granted' as LocationPermission,
    /** What the permission dialog answers. */
    answer: 'granted' as LocationPermission,
    position,
    requests: 0,
  };
  return {
    state,
    isServiceEnabled: async () => state.serviceEnabled,
    checkPermission: async () => state.permission,
    async requestPermission() {
      state.requests++;
      state.permission = state.answer;
      return state.permission;
    },
    currentPosition: async () => ({ ...state.position }),
  } satisfies DeviceLocation & { state: typeof state };
}
