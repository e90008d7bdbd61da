import { makeAutoObservable, runInAction } from 'mobx';
import { updateStatus, positionStatusBody } from '../network/ProfileApis';
import { platform } from '../platform';
import type { DeviceLocation, DevicePosition } from '../platform/DeviceLocation';
import type { LatLng } from '../platform/MapWebServices';
import { appStore } from '../store/AppStore';
import type { PageHandle } from '../utils/Extensions/RootNavigator';
import { LATITUDE, LONGITUDE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';

export const LOCATION_TICK_MS = 3000;
/** One upload every 60 ticks: every 3 minutes. */
export const TICKS_PER_UPLOAD = 60;
export const TRACKING_DISTANCE_FILTER_METRES = 100;
export const TRACKING_TIME_LIMIT_MS = 30_000;

/** Shows and removes the location-permission screen. */
export interface PermissionScreenUi {
  show(): Promise<PageHandle>;
  remove(page: PageHandle): Promise<unknown>;
}

export interface LocationTrackingDeps {
  location(): DeviceLocation;
  isLoggedIn(): boolean;
  /** Sends the position report; its answer is not read. */
  upload(latitude: number, longitude: number): Promise<unknown>;
  /** The last reported position kept in the preferences, if any. */
  storedPosition(): LatLng | undefined;
  storePosition(latitude: number, longitude: number): void;
  permissionScreen: PermissionScreenUi;
  /** Each position of the tracking stream, after `currentLatLng` has taken it. */
  onTrackingPosition(position: LatLng): void;
}

export const defaultTrackingDeps = (permissionScreen: PermissionScreenUi, onTrackingPosition: (position: LatLng) => void): LocationTrackingDeps => ({
  location: () => platform().location,
  isLoggedIn: () => appStore.isLoggedIn,
  upload: (latitude, longitude) => updateStatus(positionStatusBody(latitude, longitude)),
  storedPosition() {
    const latitude = sharedPref.getDouble(LATITUDE);
    const longitude = sharedPref.getDouble(LONGITUDE);
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  },
  storePosition(latitude, longitude) {
    void sharedPref.setDouble(LATITUDE, latitude);
    void sharedPref.setDouble(LONGITUDE, longitude);
  },
  permissionScreen,
  onTrackingPosition,
});

type Unobserved = 'deps' | 'stopServiceWatch' | 'stopDeviceStream' | 'stopTrackingStream' | 'tick' | 'permissionPage' | 'disposed' | 'trackingGeneration';

const latLngOf = (position: DevicePosition): LatLng => ({ latitude: position.latitude, longitude: position.longitude });

/**
 * The carrier's position on the dashboard: the watch on the location service, the device's
 * own position stream, the tracking stream (100 m, 30 s) and the report of the position to the
 * back end every 3 minutes. Everything it starts ends with `dispose`.
 */
export class LocationTracking {
  currentLatLng: LatLng | undefined = undefined;
  locationServiceOn = true;
  /** Whether the tracking stream is subscribed. */
  tracking = false;
  locationTickCount = 0;
  /** The position kept in the preferences: the map is drawn only once there is one. */
  storedPosition: LatLng | undefined = undefined;

  private stopServiceWatch: (() => void) | undefined;
  private stopDeviceStream: (() => void) | undefined;
  private stopTrackingStream: (() => void) | undefined;
  private tick: ReturnType<typeof setInterval> | undefined;
  private permissionPage: Promise<PageHandle> | undefined;
  private disposed = false;
  /** Counts starts, so that a start overtaken by a newer one or by `dispose` goes no further. */
  private trackingGeneration = 0;

  constructor(private readonly deps: LocationTrackingDeps) {
    makeAutoObservable<this, Unobserved>(
      this,
      { deps: false, stopServiceWatch: false, stopDeviceStream: false, stopTrackingStream: false, tick: false, permissionPage: false, disposed: false, trackingGeneration: false },
      { autoBind: true },
    );
    this.readStoredPosition();
  }

  /** Reads the kept position again: the location-permission screen keeps one too. */
  readStoredPosition(): void {
    this.storedPosition = this.deps.storedPosition();
  }

  /** The service watch and the device's position stream at its default settings. */
  start(): void {
    this.disposed = false;
    this.locationPermission();
    this.stopDeviceStream?.();
    this.stopDeviceStream = this.deps.location().watchPosition(
      { highAccuracy: false, distanceFilter: 0 },
      { onPosition: (position) => this.setCurrentLatLng(latLngOf(position)) },
    );
  }

  /** Watches the location service: off covers the dashboard with the permission screen, on resumes tracking. */
  locationPermission(): void {
    this.stopServiceWatch?.();
    this.stopServiceWatch = this.deps.location().onServiceStatusChange((enabled) => {
      if (enabled) {
        this.setServiceOn(true);
        void this.startLocationTracking();
        this.removePermissionScreen();
      } else {
        this.setServiceOn(false);
        this.showPermissionScreen();
      }
    });
  }

  async startLocationTracking(): Promise<void> {
    const generation = ++this.trackingGeneration;
    this.stopTracking();
    const location = this.deps.location();
    try {
      await location.currentPosition({ highAccuracy: true });
    } catch {
      if (generation === this.trackingGeneration && !this.disposed) this.showPermissionScreen();
      return;
    }
    await location.isServiceEnabled().catch(() => false);
    // The dashboard's own flag decides, not the answer.
    if (generation !== this.trackingGeneration || this.disposed || !this.locationServiceOn) return;
    this.stopTrackingStream = location.watchPosition(
      { highAccuracy: true, distanceFilter: TRACKING_DISTANCE_FILTER_METRES, timeLimit: TRACKING_TIME_LIMIT_MS },
      {
        onPosition: (position) => this.onTrackingPosition(latLngOf(position)),
        onError: (error) => {
          // Standing still, or a moment without a fix, is no failure: the device goes on
          // reporting. A lost permission ends tracking; a service switched off is the service
          // watch's to handle.
          if (error.kind === 'denied' && generation === this.trackingGeneration) this.stopTracking();
        },
      },
    );
    this.tracking = true;
  }

  dispose(): void {
    this.disposed = true;
    this.trackingGeneration++;
    this.stopTracking();
    this.stopServiceWatch?.();
    this.stopServiceWatch = undefined;
    this.stopDeviceStream?.();
    this.stopDeviceStream = undefined;
    clearInterval(this.tick);
    this.tick = undefined;
    this.removePermissionScreen();
  }

  private onTrackingPosition(position: LatLng): void {
    if (!this.deps.isLoggedIn()) return;
    this.currentLatLng = position;
    this.tick ??= setInterval(() => void this.onTick(), LOCATION_TICK_MS);
    this.deps.onTrackingPosition(position);
  }

  private async onTick(): Promise<void> {
    this.locationTickCount++;
    // Ticks during the upload count on from 60 and are reset with it.
    if (this.locationTickCount !== TICKS_PER_UPLOAD || !this.currentLatLng) return;
    const { latitude, longitude } = this.currentLatLng;
    this.deps.storePosition(latitude, longitude);
    this.storedPosition = { latitude, longitude };
    try {
      await this.deps.upload(latitude, longitude);
    } catch {
      // The next report comes three minutes later.
    }
    runInAction(() => (this.locationTickCount = 0));
  }

  private stopTracking(): void {
    this.stopTrackingStream?.();
    this.stopTrackingStream = undefined;
    this.tracking = false;
  }

  private setCurrentLatLng(position: LatLng): void {
    this.currentLatLng = position;
  }

  private setServiceOn(on: boolean): void {
    this.locationServiceOn = on;
  }

  /** One permission screen at a time, removed by its own identity. */
  private showPermissionScreen(): void {
    if (this.permissionPage) return;
    const page = this.deps.permissionScreen.show();
    this.permissionPage = page;
    // The screen also closes itself once it has a position.
    void page
      .then((handle) => handle.result)
      .finally(() => {
        if (this.permissionPage === page) this.permissionPage = undefined;
      })
      .catch(() => undefined);
  }

  private removePermissionScreen(): void {
    const page = this.permissionPage;
    this.permissionPage = undefined;
    if (page) void page.then((handle) => this.deps.permissionScreen.remove(handle)).catch(() => undefined);
  }
}
