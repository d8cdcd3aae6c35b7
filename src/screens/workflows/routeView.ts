import type { Coordinate, DirectionsRoute, MapRegion } from '@/location/maps';
import { isCustomerStop, isDeliveredStop, isFailedStop, isFinishedStop, type DistributionRoute, type RouteStop } from '@/services/distributionRoute';
import { formatDuration, formatKg, formatKm } from '@/services/turkishFormat';
import { colors } from '@/theme';

// What the route screen derives for display from a stop and the route.

export const EMPTY_ROUTE_REGION: MapRegion = {
  latitude: 38.392,
  longitude: 26.782,
  latitudeDelta: 0.18,
  longitudeDelta: 0.18,
};

const STOP_REGION_DELTA = 0.16;

// A point only when both coordinates are numbers: a stop without them stays in the
// lists but is neither drawn nor navigated to.
export function pointOf(place: { latitude?: number; longitude?: number } | null | undefined): Coordinate | null {
  if (!place || typeof place.latitude !== 'number' || typeof place.longitude !== 'number') {
    return null;
  }
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) {
    return null;
  }
  return { latitude: place.latitude, longitude: place.longitude };
}

// The open stops' points in order; the orders of one door are one point.
export function pendingPointsOf(orderedCustomerStops: readonly RouteStop[]): Coordinate[] {
  return orderedCustomerStops
    .filter((stop) => !isFinishedStop(stop))
    .map(pointOf)
    .filter((point): point is Coordinate => point !== null)
    .filter((point, index, points) => index === 0 || point.latitude !== points[index - 1].latitude || point.longitude !== points[index - 1].longitude);
}

export function initialRegionOf(displayStops: readonly RouteStop[]): MapRegion {
  const first = pointOf(displayStops[0]);
  return first ? { ...first, latitudeDelta: STOP_REGION_DELTA, longitudeDelta: STOP_REGION_DELTA } : EMPTY_ROUTE_REGION;
}

export type RouteEnds = { origin: Coordinate | null; destination: Coordinate | null; waypoints: Coordinate[] };

// From the distributor's point through every pending customer, the last one as the destination.
export function routeEndsOf(startPoint: Coordinate | null, pendingPoints: readonly Coordinate[]): RouteEnds {
  return {
    origin: startPoint,
    destination: pendingPoints[pendingPoints.length - 1] ?? null,
    waypoints: pendingPoints.length > 1 ? pendingPoints.slice(0, -1) : [],
  };
}

// The route still to drive: before the start it begins at the depot, where the goods
// are loaded, and passes the distributor's point; once started, from that point.
export function drivenEndsOf(depot: Coordinate | null, startPoint: Coordinate | null, started: boolean, pendingPoints: readonly Coordinate[]): RouteEnds {
  const ends = routeEndsOf(startPoint, pendingPoints);
  if (started || depot === null || ends.destination === null) {
    return ends;
  }
  return { ...ends, origin: depot, waypoints: [...(startPoint ? [startPoint] : []), ...ends.waypoints] };
}

// Google Maps links take at most this many stops between the origin and the destination.
export const MAX_LINK_WAYPOINTS = 9;

// Navigation through the open stops in the screen's order: as many of the first ones
// as a link takes, and how many did not fit.
export function navigationEndsOf(
  startPoint: Coordinate | null,
  pendingPoints: readonly Coordinate[],
): { ends: RouteEnds; leftOut: number } {
  const sent = pendingPoints.slice(0, MAX_LINK_WAYPOINTS + 1);
  return { ends: routeEndsOf(startPoint, sent), leftOut: pendingPoints.length - sent.length };
}

// Every stop the map can draw, to open the map showing them all.
export function mapPointsOf(displayStops: readonly RouteStop[]): Coordinate[] {
  return displayStops.map(pointOf).filter((point): point is Coordinate => point !== null);
}

// A dialable tel: link of a phone number as people write it ("0532 000 00 01",
// "+90 (532) ..."); none when it holds no digits.
export function telLinkOf(phone: string | undefined): string | null {
  const digits = (phone ?? '').replace(/\D/g, '');
  if (digits === '') {
    return null;
  }
  return `tel:${phone?.trim().startsWith('+') ? '+' : ''}${digits}`;
}

export function routeLineOf(
  firstNonCustomerStop: RouteStop | undefined,
  startPoint: Coordinate | null,
  hasOriginStop: boolean,
  directions: DirectionsRoute | null,
  pendingPoints: readonly Coordinate[],
): Coordinate[] {
  const path = directions && directions.polylineCoordinates.length > 0 ? directions.polylineCoordinates : pendingPoints;
  if (!hasOriginStop) {
    return [...path];
  }
  return [pointOf(firstNonCustomerStop), startPoint, ...path].filter((point): point is Coordinate => point !== null);
}

export function distanceTextOf(directions: DirectionsRoute | null, route: DistributionRoute | undefined): string {
  if (directions) {
    return formatKm(directions.totalDistanceKm);
  }
  return formatKm(route?.summary?.distanceKm || 0);
}

export function durationTextOf(directions: DirectionsRoute | null, route: DistributionRoute | undefined): string {
  if (directions) {
    return formatDuration(directions.totalDurationMin);
  }
  return route?.summary?.durationLabel || '-';
}

export function pinColorOf(stop: RouteStop): string {
  if (stop.type === 'depo') {
    return colors.primaryDark;
  }
  if (isCustomerStop(stop) && !isDeliveredStop(stop)) {
    return isFailedStop(stop) ? colors.danger : colors.accent;
  }
  return colors.success;
}

export function productOf(stop: RouteStop): string {
  return stop.productName || 'Ürün';
}

export function quantityOf(stop: RouteStop): string {
  return formatKg(stop.quantityKg ?? 0);
}

// The stop chosen on the screen: an id; null before the screen has picked one;
// NO_STOP once the last open stop was delivered, until the driver picks another.
export const NO_STOP = Symbol('no stop');
export type StopSelection = string | null | typeof NO_STOP;

// The ordered customer stop with the selected id, else the first pending, else the first.
export function selectedStopOf(orderedCustomerStops: readonly RouteStop[], selection: StopSelection): RouteStop | null {
  if (selection === NO_STOP) {
    return null;
  }
  return (
    orderedCustomerStops.find((stop) => selection !== null && stop.id === selection) ??
    selectionCandidateOf(orderedCustomerStops)
  );
}

export function selectionCandidateOf(orderedCustomerStops: readonly RouteStop[]): RouteStop | null {
  return orderedCustomerStops.find((stop) => !isFinishedStop(stop)) ?? orderedCustomerStops[0] ?? null;
}
