import { makeAutoObservable, runInAction } from 'mobx';
import type { OnTripRequest } from '../model/CurrentRequestModel';
import { platform } from '../platform';
import type { Directions, LatLng } from '../platform/MapWebServices';
import type { MapMarker, MapPolyline } from '../platform/MapView';
import { primaryColor } from '../utils/Colors';

export const markerIcons = {
  carrier: 'images/ic_car.png',
  source: 'images/ic_source.png',
  destination: 'images/destination_map_marker.png',
} as const;

export const MAP_ZOOM = 17;
const ROUTE_ID = 'poly';
const ROUTE_WIDTH = 5;
const routeColor = `#${(primaryColor & 0xffffff).toString(16).padStart(6, '0')}`;

const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A coordinate sent as decimal text; undefined when absent or not a decimal. */
export function readDecimal(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !decimalPattern.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function pointOf(latitude: string | undefined, longitude: string | undefined): LatLng | undefined {
  const lat = readDecimal(latitude);
  const lng = readDecimal(longitude);
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng };
}

/** Where the trip goes next: the drop point once it is under way, the pickup point before. */
export function nextTripPoint(trip: OnTripRequest): LatLng | undefined {
  return trip.status === 'in_progress' ? pointOf(trip.end_latitude, trip.end_longitude) : pointOf(trip.start_latitude, trip.start_longitude);
}

/** The trip's pickup and drop-off, those that can be read. */
function tripPoints(trip: OnTripRequest): LatLng[] {
  return [pointOf(trip.start_latitude, trip.start_longitude), pointOf(trip.end_latitude, trip.end_longitude)].filter((point) => point !== undefined);
}

/**
 * The carrier, then the trip's next point titled with its address. Without a position there is
 * no marker at all; with an unreadable trip point, the carrier's alone.
 */
export function tripMarkers(position: LatLng | undefined, trip: OnTripRequest | undefined): MapMarker[] {
  if (!position) return [];
  const markers: MapMarker[] = [{ id: 'DeliveryBoy', position, iconUrl: markerIcons.carrier, title: '' }];
  if (!trip) return markers;
  const point = nextTripPoint(trip);
  if (!point) return markers;
  markers.push(
    trip.status === 'in_progress'
      ? { id: 'destinationLocation', position: point, iconUrl: markerIcons.destination, title: trip.end_address ?? '' }
      : { id: 'sourceLocation', position: point, iconUrl: markerIcons.source, title: trip.start_address ?? '' },
  );
  return markers;
}

/**
 * The dashboard's markers and route. Every route request is numbered; an answer is drawn only
 * while it belongs to the latest request, so a slow answer for an earlier position or status
 * never replaces or joins a newer route.
 */
export class TripMap {
  markers: MapMarker[] = [];
  polylines: MapPolyline[] = [];
  polylineCoordinates: LatLng[] = [];
  /** What the camera shows once a route is drawn: the carrier, the pickup and the drop-off. */
  routeView: readonly LatLng[] = [];
  private routeRequest = 0;
  /** The trip and status the camera was last fitted for: later positions leave the camera alone. */
  private viewedLeg: string | undefined;

  constructor(private readonly directions: () => Directions = () => platform().directions) {
    makeAutoObservable<this, 'directions' | 'routeRequest' | 'viewedLeg'>(this, { directions: false, routeRequest: false, viewedLeg: false }, { autoBind: true });
  }

  setMapPins(position: LatLng | undefined, trip: OnTripRequest | undefined): void {
    this.markers = tripMarkers(position, trip);
  }

  clearRoute(): void {
    this.routeRequest++;
    this.polylines = [];
    this.polylineCoordinates = [];
  }

  /** Asks for the driving route to the trip's next point; a failed or empty answer draws nothing. */
  async setPolyLines(position: LatLng | undefined, trip: OnTripRequest | undefined): Promise<void> {
    this.clearRoute();
    const destination = trip && nextTripPoint(trip);
    if (!position || !destination) return;
    const request = this.routeRequest;
    let points: LatLng[];
    try {
      points = await this.directions()(position, destination);
    } catch {
      return;
    }
    if (request !== this.routeRequest || points.length === 0) return;
    runInAction(() => {
      this.polylineCoordinates = points;
      this.polylines = [{ id: ROUTE_ID, points, width: ROUTE_WIDTH, color: routeColor }];
      const leg = `${String(trip.id)}/${trip.status ?? ''}`;
      if (leg !== this.viewedLeg) this.routeView = [position, ...tripPoints(trip)];
      this.viewedLeg = leg;
    });
  }

  /** Markers and route for the position and trip as they are now. */
  redraw(position: LatLng | undefined, trip: OnTripRequest | undefined): Promise<void> {
    this.setMapPins(position, trip);
    if (!trip) {
      this.clearRoute();
      this.viewedLeg = undefined;
      return Promise.resolve();
    }
    return this.setPolyLines(position, trip);
  }
}
