import * as v from 'valibot';
import { calculateTavroDistanceKm, type Coordinate } from './geometry';
import { expectSuccess, getJson, postJson, readItems } from './http';
import {
  deliveryCompleteAnswerSchema,
  deliveryFailAnswerSchema,
  distributionRouteSchema,
  shipmentStartAnswerSchema,
  type DeliveryCompleteAnswer,
  type DeliveryCompleteBody,
  type DeliveryFailAnswer,
  type DeliveryFailBody,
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
  DeliveryFailAnswer,
  DeliveryFailBody,
  DeliveryFailureReason,
  DistributionRoute,
  RouteStop,
  ShipmentStartAnswer,
  ShipmentStartBody,
} from './schemas/distributionRoute';

export { DELIVERY_NOTE_MAX_LENGTH } from './schemas/distributionRoute';

export const DEFAULT_SHIPMENT_NO = 'KRV-SEVK-2026-0001';

const SHIPMENTS_FALLBACK = 'Sevkiyat listesi alınamadı.';
const ROUTE_FALLBACK = 'Dağıtım rotası alınamadı.';
const START_FALLBACK = 'Sevkiyat başlatılamadı.';
const DELIVERY_FALLBACK = 'Teslimat doğrulanamadı.';
const FAILURE_FALLBACK = 'Teslim edilemedi kaydı gönderilemedi.';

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

// A delivery that could not be made: operations gets it as an incident on the order
// and the customer is told.
export async function reportKorvenaDeliveryFailure(body: DeliveryFailBody, idempotencyKey?: string): Promise<DeliveryFailAnswer> {
  const result = await postJson('/korvena/delivery/fail', body, { idempotencyKey });
  return v.parse(deliveryFailAnswerSchema, expectSuccess(result, FAILURE_FALLBACK));
}

// ---------- stop ordering ----------

const CUSTOMER = 'musteri';
const DELIVERED = 'teslim_edildi';
const FAILED = 'teslim_edilemedi';

// A start point may lack its coordinates; no distance from it is then usable.
export type StartPoint = Partial<Coordinate>;

export function isCustomerStop(stop: RouteStop): boolean {
  return stop.type === CUSTOMER;
}

export function isDeliveredStop(stop: RouteStop): boolean {
  return stop.status === DELIVERED;
}

// A delivery that could not be made ("Teslim Edilemedi"); it may still be made later.
export function isFailedStop(stop: RouteStop): boolean {
  return stop.status === FAILED;
}

// Done for now: delivered, or recorded as not deliverable.
export function isFinishedStop(stop: RouteStop): boolean {
  return isDeliveredStop(stop) || isFailedStop(stop);
}

export function getStopPriority(stop: RouteStop): number {
  if (!isCustomerStop(stop)) {
    return -1;
  }
  return isFinishedStop(stop) ? 3 : 0;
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

// The open customer stop to go on to once the given one is done: the one at its
// place among the open stops of the list as shown before (an open list that may
// have been ordered afresh since), else the first open one; null when none is open.
export function nextOpenStopAfter(
  orderedCustomerStops: readonly RouteStop[],
  stopId: string,
  shownBefore: readonly RouteStop[] = orderedCustomerStops,
): RouteStop | null {
  const open = orderedCustomerStops.filter((stop) => stop.id !== stopId && !isFinishedStop(stop));
  const openIds = new Set(open.map((stop) => stop.id));
  const place = shownBefore.findIndex((stop) => stop.id === stopId);
  const openBefore = place < 0 ? 0 : shownBefore.slice(0, place).filter((stop) => openIds.has(stop.id)).length;
  return open[openBefore] ?? open[0] ?? null;
}

export type OrderedRoute = {
  nonCustomerStops: RouteStop[];
  originStop: RouteStop | null;
  startPoint: StartPoint | null;
  orderedCustomerStops: RouteStop[];
  displayStops: RouteStop[];
};

// The stops in the backend's own order (`sequence`), ties by the order sent.
function bySequence(stops: readonly RouteStop[]): RouteStop[] {
  return stops.map((stop, index) => ({ stop, index })).sort((a, b) => compareSequence(a.stop, b.stop) || a.index - b.index).map(({ stop }) => stop);
}

// Pending customers in tour order from the distributor's point, then the finished
// ones (delivered or not deliverable), which move below; customers are renumbered
// after the non-customer stops. A route the backend planned in driving order, with
// its times along it (`inRouteOrder`), keeps that order and its numbers instead,
// so the list reads in the order of its times and a stop keeps its number.
export function orderRouteStops(stops: readonly RouteStop[], options: { inRouteOrder?: boolean } = {}): OrderedRoute {
  const nonCustomerStops = stops.filter((stop) => !isCustomerStop(stop));
  const originStop =
    nonCustomerStops.find((stop) => stop.type === 'dagitici') ?? nonCustomerStops[nonCustomerStops.length - 1] ?? null;
  const startPoint = originStop ? { latitude: originStop.latitude, longitude: originStop.longitude } : null;
  const customers = stops.filter(isCustomerStop);
  const sorted = options.inRouteOrder ? bySequence(customers) : sortCustomerStops(customers, startPoint);
  const pending = sorted.filter((stop) => !isFinishedStop(stop));
  const finished = sorted.filter(isFinishedStop);
  const ordered = [...(options.inRouteOrder ? pending : optimizeStopsByNearestNeighbor(pending, startPoint)), ...finished];
  const orderedCustomerStops = options.inRouteOrder
    ? ordered.map((stop) => ({ ...stop }))
    : ordered.map((stop, index) => ({ ...stop, sequence: nonCustomerStops.length + index + 1 }));
  return {
    nonCustomerStops,
    originStop,
    startPoint,
    orderedCustomerStops,
    displayStops: [...nonCustomerStops, ...orderedCustomerStops],
  };
}
