import * as v from 'valibot';
import { calculateTavroDistanceKm, type Coordinate } from './geometry';
import { expectSuccess, getJson, postJson, readItems } from './http';
import {
  deliveryCompleteAnswerSchema,
  distributionRouteSchema,
  shipmentStartAnswerSchema,
  type DeliveryCompleteAnswer,
  type DeliveryCompleteBody,
  type DistributionRoute,
  type RouteStop,
  type ShipmentStartAnswer,
  type ShipmentStartBody,
} from './schemas/distributionRoute';
import { shipmentSummarySchema, type ShipmentSummary } from './schemas/shipments';

export type { ShipmentSummary } from './schemas/shipments';
export type {
  DeliveryCompleteAnswer,
  DeliveryCompleteBody,
  DistributionRoute,
  RouteStop,
  ShipmentStartAnswer,
  ShipmentStartBody,
} from './schemas/distributionRoute';

export const DEFAULT_SHIPMENT_NO = 'KRV-SEVK-2026-0001';

const SHIPMENTS_FALLBACK = 'Sevkiyat listesi alınamadı.';
const ROUTE_FALLBACK = 'Dağıtım rotası alınamadı.';
const START_FALLBACK = 'Sevkiyat başlatılamadı.';
const DELIVERY_FALLBACK = 'Teslimat doğrulanamadı.';

// The signed-in distributor's shipments, active first. Null when the backend has no
// such list (404): the route screen then asks for the sample shipment, as before.
export async function fetchKorvenaShipments(): Promise<ShipmentSummary[] | null> {
  const result = await getJson('/korvena/shipments');
  if (result.status === 404) {
    return null;
  }
  return readItems(expectSuccess(result, SHIPMENTS_FALLBACK), shipmentSummarySchema);
}

const SHIPMENT_DONE = 'tamamlandi';

// A distributor's shipments in the order they are worked: those on the road, then the
// planned ones due first (the list is newest first, so oldest first here), then the
// finished ones newest first.
export function dueOrderOf(shipments: readonly ShipmentSummary[]): ShipmentSummary[] {
  const numbered = shipments.filter((shipment) => shipment.shipmentNo);
  const open = numbered.filter((shipment) => shipment.status !== SHIPMENT_DONE);
  return [
    ...open.filter((shipment) => shipment.startedAt),
    ...open.filter((shipment) => !shipment.startedAt).reverse(),
    ...numbered.filter((shipment) => shipment.status === SHIPMENT_DONE),
  ];
}

// The shipment a distributor works on now: the first in that order.
export function activeShipmentOf(shipments: readonly ShipmentSummary[]): ShipmentSummary | undefined {
  return dueOrderOf(shipments)[0];
}

export async function fetchKorvenaDistributionRoute(shipmentNo: string = DEFAULT_SHIPMENT_NO): Promise<DistributionRoute> {
  const result = await getJson('/korvena/distribution-route', { query: { shipmentNo } });
  return v.parse(distributionRouteSchema, expectSuccess(result, ROUTE_FALLBACK));
}

// Writes take the idempotency key of their press (see postJson).
export async function startKorvenaShipment(body: ShipmentStartBody, idempotencyKey?: string): Promise<ShipmentStartAnswer> {
  const result = await postJson('/korvena/shipment/start', body, { idempotencyKey });
  return v.parse(shipmentStartAnswerSchema, expectSuccess(result, START_FALLBACK));
}

// A QR code that does not match the order comes back refused, with the backend's message.
export async function completeKorvenaDelivery(
  body: DeliveryCompleteBody,
  idempotencyKey?: string,
): Promise<DeliveryCompleteAnswer> {
  const result = await postJson('/korvena/delivery/complete', body, { idempotencyKey });
  return v.parse(deliveryCompleteAnswerSchema, expectSuccess(result, DELIVERY_FALLBACK));
}

// ---------- stop ordering ----------

const CUSTOMER = 'musteri';
const DELIVERED = 'teslim_edildi';

// A start point may lack its coordinates; no distance from it is then usable.
export type StartPoint = Partial<Coordinate>;

export function isCustomerStop(stop: RouteStop): boolean {
  return stop.type === CUSTOMER;
}

export function isDeliveredStop(stop: RouteStop): boolean {
  return stop.status === DELIVERED;
}

export function getStopPriority(stop: RouteStop): number {
  if (!isCustomerStop(stop)) {
    return -1;
  }
  return isDeliveredStop(stop) ? 3 : 0;
}

// Null (a point absent) and NaN (a coordinate missing) are both unusable.
function usableDistance(from: StartPoint | null, stop: RouteStop): number | null {
  const distance = calculateTavroDistanceKm(from, stop);
  return distance === null || Number.isNaN(distance) ? null : distance;
}

// A stop without a sequence goes after those with one, so the order stays total.
function compareSequence(a: RouteStop, b: RouteStop): number {
  const left = a.sequence ?? Infinity;
  const right = b.sequence ?? Infinity;
  return left === right ? 0 : left < right ? -1 : 1;
}

type SortEntry = { stop: RouteStop; index: number; priority: number; distance: number | null };

// Pending before delivered; then nearer the start first, stops without a usable
// distance after those with one, and among those by sequence. Ties keep the input
// order whatever the engine's sort.
function sortCustomerStops(stops: readonly RouteStop[], start: StartPoint | null): RouteStop[] {
  const entries: SortEntry[] = stops.map((stop, index) => ({
    stop,
    index,
    priority: getStopPriority(stop),
    distance: usableDistance(start, stop),
  }));
  entries.sort((a, b) => compareEntries(a, b) || a.index - b.index);
  return entries.map((entry) => entry.stop);
}

function compareEntries(a: SortEntry, b: SortEntry): number {
  if (a.priority !== b.priority) {
    return a.priority - b.priority;
  }
  if (a.distance === null && b.distance === null) {
    return compareSequence(a.stop, b.stop);
  }
  if (a.distance === null) {
    return 1;
  }
  if (b.distance === null) {
    return -1;
  }
  return a.distance - b.distance;
}

// Greedy nearest-neighbour tour; the stops themselves are never changed. Without a
// start point the tour begins at the last stop.
export function optimizeStopsByNearestNeighbor(stops: readonly RouteStop[], start: StartPoint | null): RouteStop[] {
  if (stops.length <= 1) {
    return [...stops];
  }
  const remaining = [...stops];
  const result: RouteStop[] = [];
  let current: StartPoint | null = start;
  while (remaining.length > 0) {
    let chosen = 0;
    let best = Infinity;
    if (!current) {
      chosen = remaining.length - 1;
    } else {
      for (let index = 0; index < remaining.length; index += 1) {
        const distance = usableDistance(current, remaining[index]);
        if (distance !== null && distance < best) {
          best = distance;
          chosen = index;
        }
      }
    }
    const [stop] = remaining.splice(chosen, 1);
    result.push(stop);
    current = { latitude: stop.latitude, longitude: stop.longitude };
  }
  return result;
}

function keepDeliveredPlaces(ordered: readonly RouteStop[], shown: readonly RouteStop[]): RouteStop[] {
  const places = new Map<string, number>();
  shown.forEach((stop, index) => {
    if (stop.id !== undefined && !places.has(stop.id)) {
      places.set(stop.id, index);
    }
  });
  const slots: (RouteStop | undefined)[] = new Array(ordered.length).fill(undefined);
  const rest: RouteStop[] = [];
  ordered.forEach((stop) => {
    const place = stop.id === undefined || !isDeliveredStop(stop) ? undefined : places.get(stop.id);
    if (place !== undefined && place < slots.length && slots[place] === undefined) {
      slots[place] = stop;
    } else {
      rest.push(stop);
    }
  });
  return slots.map((stop) => stop ?? (rest.shift() as RouteStop));
}

// The open customer stop after the given one in the list, else the first open one
// before it; null when no other stop is open.
export function nextOpenStopAfter(orderedCustomerStops: readonly RouteStop[], stopId: string): RouteStop | null {
  const index = orderedCustomerStops.findIndex((stop) => stop.id === stopId);
  const open = (stop: RouteStop) => stop.id !== stopId && !isDeliveredStop(stop);
  return (
    orderedCustomerStops.slice(index + 1).find(open) ?? orderedCustomerStops.slice(0, Math.max(index, 0)).find(open) ?? null
  );
}

export type OrderedRoute = {
  nonCustomerStops: RouteStop[];
  originStop: RouteStop | null;
  startPoint: StartPoint | null;
  orderedCustomerStops: RouteStop[];
  displayStops: RouteStop[];
};

// Pending customers in tour order from the distributor's point, then the delivered
// ones; customers are renumbered after the non-customer stops. Given the customer
// stops as last shown, a delivered stop keeps the place it had there, so closing a
// stop does not move it in the driver's list; the others fill the remaining places
// in that order.
export function orderRouteStops(stops: readonly RouteStop[], shownCustomerStops: readonly RouteStop[] = []): OrderedRoute {
  const nonCustomerStops = stops.filter((stop) => !isCustomerStop(stop));
  const originStop =
    nonCustomerStops.find((stop) => stop.type === 'dagitici') ?? nonCustomerStops[nonCustomerStops.length - 1] ?? null;
  const startPoint = originStop ? { latitude: originStop.latitude, longitude: originStop.longitude } : null;
  const sorted = sortCustomerStops(stops.filter(isCustomerStop), startPoint);
  const pending = sorted.filter((stop) => !isDeliveredStop(stop));
  const delivered = sorted.filter(isDeliveredStop);
  const ordered = keepDeliveredPlaces([...optimizeStopsByNearestNeighbor(pending, startPoint), ...delivered], shownCustomerStops);
  const orderedCustomerStops = ordered.map((stop, index) => ({ ...stop, sequence: nonCustomerStops.length + index + 1 }));
  return {
    nonCustomerStops,
    originStop,
    startPoint,
    orderedCustomerStops,
    displayStops: [...nonCustomerStops, ...orderedCustomerStops],
  };
}
