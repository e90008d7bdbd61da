import { useEffect, useRef } from 'react';
import { reaction } from 'mobx';
import { platform } from '../platform';
import type { LatLng } from '../platform/MapWebServices';
import type { MapHandle, MapPadding } from '../platform/MapView';
import { MAP_ZOOM, type TripMap } from '../trip/TripMap';
import '../theme/components/DashboardMap.css';

export interface DashboardMapProps {
  map: TripMap;
  /** Where the camera starts. */
  initialTarget: LatLng;
  /** What covers the map's edges when a route is fitted into view. */
  coveredEdges: (map: HTMLElement) => MapPadding;
}

/** The full-screen map under the dashboard, drawing the markers and the route as they change. */
export function DashboardMap({ map, initialTarget, coveredEdges }: DashboardMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const target = useRef(initialTarget);
  const edges = useRef(coveredEdges);
  edges.current = coveredEdges;

  useEffect(() => {
    let handle: MapHandle | undefined;
    let stopped = false;
    const stops: (() => void)[] = [];
    void platform()
      .maps(element.current!, { target: target.current, zoom: MAP_ZOOM })
      .then((made) => {
        if (stopped) return void made.destroy();
        handle = made;
        stops.push(
          reaction(() => map.markers, (markers) => void made.setMarkers(markers), { fireImmediately: true }),
          reaction(() => map.polylines, (polylines) => void made.setPolylines(polylines), { fireImmediately: true }),
          // A new trip's route: the camera takes in the carrier, the pickup and the drop-off.
          reaction(() => map.routeView, (points) => void made.fitBounds(points, edges.current(element.current!)), { fireImmediately: true }),
        );
      })
      .catch((error: unknown) => platform().crashReporting.recordError(error, 'map'));
    return () => {
      stopped = true;
      for (const stop of stops) stop();
      void handle?.destroy();
    };
  }, [map]);

  return <div ref={element} className="dashboard-map" data-map="map" />;
}
