import type { LatLng } from './MapWebServices';

// The map: markers with a plain-text info window, polylines and the starting camera. The map
// libraries are large, so each implementation is its own chunk, loaded when a map is first made
// (platform/index.ts chooses it).

export interface MapMarker {
  id: string;
  position: LatLng;
  /** Address of the marker's image. */
  iconUrl: string;
  /** The info window's text, shown as plain text; empty for none. */
  title: string;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  /** Pixels. */
  width: number;
  /** A CSS colour. */
  color: string;
}

export interface MapCamera {
  target: LatLng;
  zoom: number;
}

/** Pixels along each edge of the map that other layers cover. */
export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapHandle {
  /** Replaces every marker on the map with these. */
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  /** Replaces every polyline on the map with these. */
  setPolylines(polylines: readonly MapPolyline[]): Promise<void>;
  /** Moves the camera so that every point shows inside the uncovered part of the map. */
  fitBounds(points: readonly LatLng[], padding: MapPadding): Promise<void>;
  destroy(): Promise<void>;
}

/** Makes a map inside the element, which must already be laid out. */
export type MapFactory = (element: HTMLElement, camera: MapCamera) => Promise<MapHandle>;
