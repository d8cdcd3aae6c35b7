import { isCustomerStop, isDeliveredStop, isFailedStop, isFinishedStop, type RouteStop } from '@/services/distributionRoute';
import { formatNumber } from '@/services/turkishFormat';
import { foldTurkish } from '@/services/turkishText';
import { pointOf } from './routeView';

// The customer stops as the driver meets them: the orders of one door are one card.

export type StopGroup = {
  key: string;
  // In route order.
  stops: RouteStop[];
  // Every order delivered or recorded as not deliverable.
  done: boolean;
};

// One door: the delivery address to the door number, else the map point and the
// customer's name (two neighbours may share a pin), else the stop itself.
export function doorKeyOf(stop: RouteStop): string {
  const address = stop.deliveryAddress;
  const written = address ? [address.neighborhood, address.street, address.buildingNo, address.doorNo].map((part) => foldTurkish(part.trim())) : [];
  if (written.some((part) => part !== '')) {
    return `adres:${written.join('|')}`;
  }
  const point = pointOf(stop);
  if (point) {
    return `nokta:${point.latitude.toFixed(5)},${point.longitude.toFixed(5)}|${foldTurkish(stop.title ?? '')}`;
  }
  return `durak:${stop.id ?? ''}|${stop.orderNo ?? ''}`;
}

/**
 * The doors in route order, each at the place of its first order; the open ones first,
 * then the done ones below.
 */
export function groupByDoor(orderedCustomerStops: readonly RouteStop[]): { open: StopGroup[]; done: StopGroup[] } {
  const groups = new Map<string, RouteStop[]>();
  for (const stop of orderedCustomerStops.filter(isCustomerStop)) {
    const key = doorKeyOf(stop);
    groups.set(key, [...(groups.get(key) ?? []), stop]);
  }
  const all = [...groups.entries()].map(([key, stops]) => ({ key, stops, done: stops.every(isFinishedStop) }));
  return { open: all.filter((group) => !group.done), done: all.filter((group) => group.done) };
}

export type RouteProgress = { delivered: number; failed: number; total: number };

export function progressOf(customerStops: readonly RouteStop[]): RouteProgress {
  return {
    delivered: customerStops.filter(isDeliveredStop).length,
    failed: customerStops.filter(isFailedStop).length,
    total: customerStops.length,
  };
}

// "3 / 7 teslim", with the ones that could not be delivered.
export function progressLineOf({ delivered, failed, total }: RouteProgress): string {
  return `${formatNumber(delivered)} / ${formatNumber(total)} teslim${failed > 0 ? ` · ${formatNumber(failed)} teslim edilemedi` : ''}`;
}
