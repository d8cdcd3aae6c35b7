import { createHash } from 'node:crypto';
import { calculateTavroDistanceKm, type Coordinate } from '../../../src/services/geometry.ts';

// A batch's paid orders split into shipments a vehicle can drive: at most so many
// doors and so many kilograms each, grouped by district, and in route order. The
// split is the sweep of vehicle routing: doors ordered by their bearing around the
// depot, districts kept together, each shipment a run of that order; within a
// shipment the doors are then visited nearest first. No request, no SQL.

export type ShipmentLimits = { maxStops: number; maxKg: number };

export type PlanOrder = {
  orderNo: string;
  quantityKg: number;
  latitude: number;
  longitude: number;
  district: string;
  // Orders with the same key are delivered at one door: one stop.
  doorKey: string;
};

export type Door = { key: string; district: string; latitude: number; longitude: number; orders: PlanOrder[]; kg: number };

export type SplitShipment = { doors: Door[]; districts: string[]; stopCount: number; orderCount: number; totalKg: number };

// A vehicle's drive in town, and the time at each door.
const CITY_SPEED_KMH = 35;
const MINUTES_PER_STOP = 5;

function distance(from: Coordinate, to: Coordinate): number {
  return calculateTavroDistanceKm(from, to) ?? 0;
}

// The bearing from the depot, 0 to 2π, north first and clockwise.
function bearing(depot: Coordinate, point: Coordinate): number {
  const angle = Math.atan2(point.longitude - depot.longitude, point.latitude - depot.latitude);
  return angle < 0 ? angle + 2 * Math.PI : angle;
}

function doorsOf(orders: readonly PlanOrder[]): Door[] {
  const doors = new Map<string, Door>();
  for (const order of orders) {
    const door = doors.get(order.doorKey);
    if (door) {
      door.orders.push(order);
      door.kg += order.quantityKg;
    } else {
      doors.set(order.doorKey, { key: order.doorKey, district: order.district, latitude: order.latitude, longitude: order.longitude, orders: [order], kg: order.quantityKg });
    }
  }
  return [...doors.values()];
}

// A door heavier than a vehicle takes it whole: its orders go in parts no heavier
// than the limit (an order heavier than that alone), each part its own stop.
function withinWeight(door: Door, maxKg: number): Door[] {
  if (door.kg <= maxKg) {
    return [door];
  }
  const parts: Door[] = [];
  let part: Door | undefined;
  for (const order of door.orders) {
    if (!part || part.kg + order.quantityKg > maxKg) {
      part = { ...door, orders: [], kg: 0 };
      parts.push(part);
    }
    part.orders.push(order);
    part.kg += order.quantityKg;
  }
  return parts;
}

function centreOf(doors: readonly Door[]): Coordinate {
  const sum = doors.reduce((acc, door) => ({ latitude: acc.latitude + door.latitude, longitude: acc.longitude + door.longitude }), { latitude: 0, longitude: 0 });
  return { latitude: sum.latitude / doors.length, longitude: sum.longitude / doors.length };
}

// Districts in the order of their centre's bearing; the doors of each by theirs,
// nearer first at one bearing; ties by the first order number, so the split of the
// same orders is always the same.
function sweepOrder(doors: readonly Door[], depot: Coordinate): Door[][] {
  const byDistrict = new Map<string, Door[]>();
  for (const door of doors) {
    byDistrict.set(door.district, [...(byDistrict.get(door.district) ?? []), door]);
  }
  const key = (door: Door) => door.orders[0]?.orderNo ?? '';
  const sorted = [...byDistrict.entries()].map(([district, members]) => ({
    district,
    angle: bearing(depot, centreOf(members)),
    doors: members
      .map((door) => ({ door, angle: bearing(depot, door), away: distance(depot, door) }))
      .sort((a, b) => a.angle - b.angle || a.away - b.away || key(a.door).localeCompare(key(b.door)))
      .map(({ door }) => door),
  }));
  sorted.sort((a, b) => a.angle - b.angle || a.district.localeCompare(b.district, 'tr'));
  return sorted.map((district) => district.doors);
}

/**
 * Every order in exactly one shipment, none over the limits (but a single order
 * heavier than a vehicle, alone). A new district starts a new shipment unless the
 * one being filled is not yet half full, so a district's last few doors share a
 * vehicle with the next district's rather than take one of their own.
 */
export function splitIntoShipments(orders: readonly PlanOrder[], depot: Coordinate, limits: ShipmentLimits): SplitShipment[] {
  const shipments: Door[][] = [];
  let current: Door[] = [];
  let kg = 0;
  const close = () => {
    if (current.length > 0) {
      shipments.push(current);
    }
    current = [];
    kg = 0;
  };
  for (const district of sweepOrder(doorsOf(orders), depot)) {
    const halfFull = current.length * 2 >= limits.maxStops || kg * 2 >= limits.maxKg;
    if (halfFull) {
      close();
    }
    for (const door of district.flatMap((whole) => withinWeight(whole, limits.maxKg))) {
      if (current.length + 1 > limits.maxStops || (current.length > 0 && kg + door.kg > limits.maxKg)) {
        close();
      }
      current.push(door);
      kg += door.kg;
    }
  }
  close();
  return shipments.map((doors) => ({
    doors,
    districts: [...new Set(doors.map((door) => door.district))],
    stopCount: doors.length,
    orderCount: doors.reduce((sum, door) => sum + door.orders.length, 0),
    totalKg: Math.round(doors.reduce((sum, door) => sum + door.kg, 0) * 1000) / 1000,
  }));
}

/** Names this very split: which orders go together, in which shipment. */
export function planKeyOf(shipments: readonly SplitShipment[]): string {
  const text = shipments.map((shipment) => shipment.doors.flatMap((door) => door.orders.map((order) => order.orderNo)).join(',')).join(';');
  return createHash('sha256').update(text).digest('base64url').slice(0, 32);
}

/** The doors of one shipment, nearest first from where the vehicle sets off. */
export function routeOrder(doors: readonly Door[], from: Coordinate): Door[] {
  const left = [...doors];
  const route: Door[] = [];
  let at = from;
  while (left.length > 0) {
    let best = 0;
    for (let index = 1; index < left.length; index += 1) {
      if (distance(at, left[index]) < distance(at, left[best])) {
        best = index;
      }
    }
    const [next] = left.splice(best, 1);
    route.push(next);
    at = next;
  }
  return route;
}

/** Minutes from setting off to each point of the route, in its order. */
export function minutesAlong(from: Coordinate, points: readonly Coordinate[]): number[] {
  let at = from;
  let minutes = 0;
  return points.map((point) => {
    minutes += (distance(at, point) / CITY_SPEED_KMH) * 60 + MINUTES_PER_STOP;
    at = point;
    return Math.round(minutes);
  });
}

/**
 * The distributor proposed for each shipment: the one with the fewest active
 * shipments, counting those proposed before it; ties by the order given.
 */
export function proposeDistributors(shipmentCount: number, distributors: readonly { id: string; activeShipments: number }[]): string[] {
  const load = distributors.map((distributor) => ({ ...distributor }));
  const proposed: string[] = [];
  for (let index = 0; index < shipmentCount && load.length > 0; index += 1) {
    const least = load.reduce((best, candidate) => (candidate.activeShipments < best.activeShipments ? candidate : best));
    proposed.push(least.id);
    least.activeShipments += 1;
  }
  return proposed;
}
