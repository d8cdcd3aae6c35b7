import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { fetchTavroDirectionsRoute, type DirectionsRoute } from '@/location/maps';
import { showAlert } from '@/platform/alert';
import { fetchKorvenaDistributionRoute, fetchKorvenaShipments } from '@/services/distributionRoute';
import { errorText } from '@/services/errors';
import type { RouteEnds } from './routeView';

export const MY_SHIPMENTS = ['myShipments'];

// The signed-in distributor's shipments, asked when the screen opens and again once
// one of them started.
export function useMyShipments() {
  return useQuery({ queryKey: MY_SHIPMENTS, queryFn: fetchKorvenaShipments });
}

const ROUTE_FALLBACK = 'Dağıtım rotası alınamadı.';

// Every load hands over a fresh stop list (no structural sharing), so the ordering
// and the one directions request follow each load, even of an unchanged route.
// A failed load keeps the route shown before and shows one alert.
export function useDistributionRoute(shipmentNo: string) {
  const query = useQuery({
    queryKey: ['distributionRoute', shipmentNo],
    queryFn: () => fetchKorvenaDistributionRoute(shipmentNo),
    structuralSharing: false,
  });
  const { error, errorUpdatedAt } = query;
  useEffect(() => {
    if (error) {
      showAlert('Hata', errorText(error, ROUTE_FALLBACK));
    }
  }, [error, errorUpdatedAt]);
  return query;
}

// One request per loaded route, in the route's own order. An answer to an older
// load lands in that load's query and is never shown; a failure reads as none.
export function useRouteDirections(ends: RouteEnds, loadStamp: number): DirectionsRoute | null {
  const { origin, destination, waypoints } = ends;
  const hasEnds = origin !== null && destination !== null;
  const query = useQuery({
    queryKey: ['routeDirections', loadStamp, origin, destination, waypoints],
    queryFn: () => fetchTavroDirectionsRoute({ origin, destination, waypoints, optimizeWaypoints: false }),
    enabled: hasEnds,
    placeholderData: keepPreviousData,
  });
  return hasEnds && !query.isError ? (query.data ?? null) : null;
}
