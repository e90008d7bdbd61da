import type { LatLng } from './MapWebServices';

// The map: markers with a plain-text info window, polylines and the starting camera. The map
// libraries are large, so each implementation is its own chunk, loaded when a map is first made.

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

export interface MapHandle {
  /** Replaces every marker on the map with these. */
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  /** Replaces every polyline on the map with these. */
  setPolylines(polylines: readonly MapPolyline[]): Promise<void>;
  destroy(): Promise<void>;
}

/** Makes a map inside the element, which must already be laid out. */
export type MapFactory = (element: HTMLElement, camera: MapCamera) => Promise<MapHandle>;

/** In the browser: Leaflet over a plain background, without network tiles. */
export const leafletMaps: MapFactory = async (element, camera) => (await import('./LeafletMap')).createLeafletMap(element, camera);

/** On the phone: the native Google map, with the key from the build's settings. */
export function googleMaps(apiKey: string): MapFactory {
  return async (element, camera) => (await import('./GoogleMapsNative')).createGoogleMap(element, camera, apiKey);
}

/** Tests: what the screen last put on each map. */
export function recordingMaps() {
  const maps: { element: HTMLElement; camera: MapCamera; markers: readonly MapMarker[]; polylines: readonly MapPolyline[]; destroyed: boolean }[] = [];
  const create: MapFactory = async (element, camera) => {
    const map = { element, camera, markers: [] as readonly MapMarker[], polylines: [] as readonly MapPolyline[], destroyed: false };
    maps.push(map);
    return {
      setMarkers: async (markers) => void (map.markers = markers),
      setPolylines: async (polylines) => void (map.polylines = polylines),
      destroy: async () => void (map.destroyed = true),
    };
  };
  return { maps, create };
}
