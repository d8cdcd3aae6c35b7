import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { fetchTavroDirectionsRoute, type DirectionsRoute } from '@/location/maps';
import { showToast } from '@/components/Toast';
import {
  fetchKorvenaDistributionRoute,
  fetchKorvenaShipments,
  type DistributionRoute,
} from '@/services/distributionRoute';
import { errorText } from '@/services/errors';
import { keptOffline } from '@/services/queryClient';
import { isUnanswered } from '@/services/requestError';
import type { RouteEnds } from './routeView';

// The route's reads. The shipment list and each route are kept on the phone for the
// signed-in distributor, so the route screen opens offline.
export const routeKeys = {
  shipments: (userId: string | undefined) => ['korvena-route', 'shipments', userId] as const,
  // Every user's shipment list: reloaded once a queued write is sent, as its status may have moved.
  allShipments: ['korvena-route', 'shipments'] as const,
  // Every route of the user: reloaded after a queued write is sent.
  routes: ['korvena-route', 'route'] as const,
  route: (userId: string | undefined, shipmentNo: string) => ['korvena-route', 'route', userId, shipmentNo] as const,
  // Never kept, and apart from the routes: a reload of the route asks for its directions by itself.
  directions: (loadStamp: number, ends: RouteEnds) =>
    ['korvena-route-directions', loadStamp, ends.origin, ends.destination, ends.waypoints] as const,
};

// The signed-in distributor's shipments, asked once when the screen opens.
export function useMyShipments(userId: string | undefined) {
  return useQuery({ queryKey: routeKeys.shipments(userId), queryFn: fetchKorvenaShipments, ...keptOffline });
}

const ROUTE_FALLBACK = 'Dağıtım rotası alınamadı.';

// What the phone keeps of a route: the fields the screen reads (stops with their
// addresses and phones), never anything else the answer may carry.
function keptRoute({ shipment, summary, stops }: DistributionRoute): DistributionRoute {
  return { shipment, summary, stops };
}

// Every load hands over a fresh stop list (no structural sharing), so the ordering
// and the one directions request follow each load, even of an unchanged route.
// A failed load keeps the route shown before and shows one alert; a load that got no
// answer while a kept route shows is told by the screen's offline notice instead.
export function useDistributionRoute(userId: string | undefined, shipmentNo: string) {
  const query = useQuery({
    queryKey: routeKeys.route(userId, shipmentNo),
    queryFn: async () => keptRoute(await fetchKorvenaDistributionRoute(shipmentNo)),
    structuralSharing: false,
    ...keptOffline,
  });
  const { error, errorUpdatedAt, data } = query;
  const shown = data !== undefined;
  useEffect(() => {
    if (error && !(shown && isUnanswered(error))) {
      showToast(errorText(error, ROUTE_FALLBACK), 'error');
    }
  }, [error, errorUpdatedAt, shown]);
  return query;
}

// One request per loaded route, in the route's own order. An answer to an older
// load lands in that load's query and is never shown; a failure reads as none.
export function useRouteDirections(ends: RouteEnds, loadStamp: number): DirectionsRoute | null {
  const { origin, destination, waypoints } = ends;
  const hasEnds = origin !== null && destination !== null;
  const query = useQuery({
    queryKey: routeKeys.directions(loadStamp, ends),
    queryFn: () => fetchTavroDirectionsRoute({ origin, destination, waypoints, optimizeWaypoints: false }),
    enabled: hasEnds,
    placeholderData: keepPreviousData,
    // A paid service: each load costs one directions request at most.
    retry: false,
  });
  return hasEnds && !query.isError ? (query.data ?? null) : null;
}
