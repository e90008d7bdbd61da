/*
 * Draws the same kind of map with Leaflet inside the web page. Markers and polylines each live in
 * a layer group of their own, so a setter can empty and refill one without touching the other.
 * Drawn elements also get data attributes that tell which marker or line they show. A resize
 * observer keeps Leaflet's idea of the map's size up to date until the handle is destroyed.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { LatLng } from './MapWebServices';
import type { MapCamera, MapHandle, MapMarker, MapPadding, MapPolyline } from './MapView';

// The markers' images are drawn at this size, like the phone's map at its pixel ratio.
const iconSize: L.PointTuple = [38, 38];

function infoWindow(title: string): HTMLElement {
  const content = document.createElement('span');
  // Addresses come from the back end: text, never markup.
  content.textContent = title;
  return content;
}

function markerLayer(marker: MapMarker): L.Marker {
  // The anchor is the middle of the image's bottom edge, [19, 38] for a 38 by 38 icon, so its foot
  // stands on the position.
  const layer = L.marker([marker.position.latitude, marker.position.longitude], {
    icon: L.icon({ iconUrl: marker.iconUrl, iconSize, iconAnchor: [iconSize[0] / 2, iconSize[1]] }),
    draggable: false,
    keyboard: false,
  });
  if (marker.title !== '') layer.bindPopup(infoWindow(marker.title));
  return layer;
}

/**
 * Needs a layer that is already on the map: Leaflet creates the element only then, and before that
 * this returns without tagging.
 */
function tagMarker(layer: L.Marker, marker: MapMarker): void {
  const element = layer.getElement();
  if (!element) return;
  element.dataset.markerId = marker.id;
  element.dataset.position = `${marker.position.latitude},${marker.position.longitude}`;
  // An untitled marker still needs a name for screen readers, so its id is used.
  element.setAttribute('aria-label', marker.title === '' ? marker.id : marker.title);
}

export async function createLeafletMap(element: HTMLElement, camera: MapCamera): Promise<MapHandle> {
  const map = L.map(element, {
    center: [camera.target.latitude, camera.target.longitude],
    zoom: camera.zoom,
    zoomControl: false,
    attributionControl: false,
    dragging: true,
    scrollWheelZoom: true,
    touchZoom: true,
  });
  element.classList.add('plain-map');
  const markers = L.layerGroup().addTo(map);
  const polylines = L.layerGroup().addTo(map);
  // Leaflet remembers the container's size and by itself notices only window resizes, not a change
  // of the element alone.
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(element);
  return {
    async setMarkers(list: readonly MapMarker[]) {
      markers.clearLayers();
      for (const marker of list) tagMarker(markerLayer(marker).addTo(markers), marker);
    },
    async setPolylines(list: readonly MapPolyline[]) {
      polylines.clearLayers();
      for (const line of list) {
        const layer = L.polyline(
          line.points.map((point) => [point.latitude, point.longitude] as L.LatLngTuple),
          // The route is drawn, never tapped: taps go through to what lies over the map.
          { weight: line.width, color: line.color, opacity: 1, interactive: false },
        ).addTo(polylines);
        layer.getElement()?.setAttribute('data-polyline-id', line.id);
        layer.getElement()?.setAttribute('data-points', String(line.points.length));
      }
    },
    async fitBounds(points: readonly LatLng[], padding: MapPadding) {
      if (points.length === 0) return;
      // The observer reports later than the layout change, so the size is read again before the
      // fit depends on it.
      map.invalidateSize();
      // The starting zoom is the closest a fit may go. A single point makes a box of no size,
      // which would otherwise zoom in without limit.
      map.fitBounds(L.latLngBounds(points.map((point) => [point.latitude, point.longitude] as L.LatLngTuple)), {
        paddingTopLeft: [padding.left, padding.top],
        paddingBottomRight: [padding.right, padding.bottom],
        maxZoom: camera.zoom,
        animate: false,
      });
    },
    async destroy() {
      // Stopped first, so that no late resize reaches a removed map.
      resize.disconnect();
      map.remove();
    },
  };
}
