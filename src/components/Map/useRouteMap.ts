import { useEffect, useMemo, useState } from 'react';

import { fetchRouteLine, markersOf, regionOf, routeOf } from './route';
import type { LatLng, MapPoint, Region, Route } from './types';

const NO_ROUTE: Route = { origin: null, waypoints: [], destination: null };

type Shown = { stops: string; route: Route };

/**
 * What the map draws for the given points. It waits for the first point, then follows every
 * change; an empty list keeps the last route and region and draws no marker.
 */
export function useRouteMap(points: readonly MapPoint[]) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [region, setRegion] = useState<Region | null>(null);
  const [line, setLine] = useState<{ stops: string; coordinates: LatLng[] } | null>(null);
  const markers = useMemo(() => markersOf(points), [points]);

  // Openers often hand a new list with the same stops: only a change of stops moves the map.
  const stops = JSON.stringify(routeOf(points));
  if (stops !== shown?.stops) {
    const route = JSON.parse(stops) as Route;
    if (route.origin) {
      setShown({ stops, route });
      setRegion(regionOf(route.origin));
    }
  }

  useEffect(() => {
    if (!shown) return;
    // The answer for stops that are no longer shown is dropped.
    let current = true;
    void fetchRouteLine(shown.route).then((answer) => {
      if (current) {
        setLine({
          stops: shown.stops,
          coordinates: answer.kind === 'line' ? answer.coordinates : [],
        });
      }
    });
    return () => {
      current = false;
    };
  }, [shown]);

  return {
    waiting: shown === null,
    region,
    setRegion,
    route: shown?.route ?? NO_ROUTE,
    line: line !== null && line.stops === shown?.stops ? line.coordinates : [],
    markers,
  };
}
