/*
 * Draws a map through the native plugin and returns a handle whose functions share the plugin's
 * map, its host element and the ids of what is drawn now. Markers and lines are replaced by
 * removing the remembered ids, adding the new set and remembering the ids that come back. A setter
 * therefore relies on the previous call of its kind having finished.
 */
import { GoogleMap, LatLngBounds } from '@capacitor/google-maps';
import type { LatLng } from './MapWebServices';
import type { MapCamera, MapHandle, MapMarker, MapPadding, MapPolyline } from './MapView';

/**
 * Counts for the whole app, not per element, so two maps never share an id: the first is map-1,
 * the next map-2.
 */
let mapCount = 0;

/**
 * The native map drawn under the web view, in the place of the element, which the plugin
 * wants to be a `capacitor-google-map`; it is put inside the given one.
 */
export async function createGoogleMap(element: HTMLElement, camera: MapCamera, apiKey: string): Promise<MapHandle> {
  const host = document.createElement('capacitor-google-map');
  host.style.display = 'block';
  host.style.width = '100%';
  host.style.height = '100%';
  // Attached before the map is created, because the plugin places the native map by this element's
  // position and size.
  element.appendChild(host);
  const map = await GoogleMap.create({
    id: `map-${++mapCount}`,
    element: host,
    apiKey,
    config: {
      center: { lat: camera.target.latitude, lng: camera.target.longitude },
      zoom: camera.zoom,
      heading: 0,
      mapTypeId: 'roadmap',
      devicePixelRatio: window.devicePixelRatio,
    },
  });
  await map.enableCurrentLocation(false);
  let markerIds: string[] = [];
  let polylineIds: string[] = [];
  return {
    async setMarkers(markers: readonly MapMarker[]) {
      if (markerIds.length > 0) await map.removeMarkers(markerIds);
      // An empty list makes no plugin call but still clears the ids, so the next call won't remove
      // the same markers twice.
      markerIds = markers.length === 0 ? [] : await map.addMarkers(
        markers.map((marker) => ({
          coordinate: { lat: marker.position.latitude, lng: marker.position.longitude },
          title: marker.title,
          iconUrl: marker.iconUrl,
          iconSize: { width: 38, height: 38 },
          draggable: false,
          isFlat: false,
        })),
      );
    },
    async setPolylines(polylines: readonly MapPolyline[]) {
      if (polylineIds.length > 0) await map.removePolylines(polylineIds);
      polylineIds = polylines.length === 0 ? [] : await map.addPolylines(
        polylines.map((line) => ({
          path: line.points.map((point) => ({ lat: point.latitude, lng: point.longitude })),
          strokeWeight: line.width,
          strokeColor: line.color,
          geodesic: false,
        })),
      );
    },
    async fitBounds(points: readonly LatLng[], padding: MapPadding) {
      // Without points, Math.min and Math.max would give infinite corners.
      if (points.length === 0) return;
      const latitudes = points.map((point) => point.latitude);
      const longitudes = points.map((point) => point.longitude);
      const southwest = { lat: Math.min(...latitudes), lng: Math.min(...longitudes) };
      const northeast = { lat: Math.max(...latitudes), lng: Math.max(...longitudes) };
      // The midpoint of the box: latitudes 6.4474 and 6.4531 give 6.45025.
      const center = { lat: (southwest.lat + northeast.lat) / 2, lng: (southwest.lng + northeast.lng) / 2 };
      // Padding goes first, so that the fit is worked out for the uncovered part.
      await map.setPadding(padding);
      await map.fitBounds(new LatLngBounds({ southwest, center, northeast }));
    },
    async destroy() {
      await map.destroy();
      host.remove();
    },
  };
}
