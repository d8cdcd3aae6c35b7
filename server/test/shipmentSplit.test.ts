/*
 * Tests the functions that divide a batch's orders into shipments, order the stops of a route and
 * propose distributors, on plain data without server or database. The orders come from `ring`,
 * which places doors around a depot at known angles, so the expected splits can be worked out by
 * hand. Where the order of the input must not matter, the tests pass it reversed or shuffled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  minutesAlong,
  planKeyOf,
  proposeDistributors,
  routeOrder,
  splitIntoShipments,
  type PlanOrder,
} from '../src/domain/shipmentSplit.ts';

const DEPOT = { latitude: 39.9, longitude: 32.85 };

// `count` doors on a ring around the depot in one district, one order each.
function ring(district: string, count: number, { kg = 20, from = 0, radius = 0.05 } = {}): PlanOrder[] {
  return Array.from({ length: count }, (_, index) => {
    // One index is one degree, starting due north: index 0 lies north of the depot, 90 east and
    // 180 south. Past 360 the positions repeat, but the door keys stay different.
    const angle = ((from + index) / 360) * 2 * Math.PI;
    return {
      orderNo: `${district}-${String(index).padStart(4, '0')}`,
      quantityKg: kg,
      latitude: DEPOT.latitude + radius * Math.cos(angle),
      longitude: DEPOT.longitude + radius * Math.sin(angle),
      district,
      doorKey: `${district}-${index}`,
    };
  });
}

const allOrders = (shipments: ReturnType<typeof splitIntoShipments>) =>
  shipments.flatMap((shipment) => shipment.doors.flatMap((door) => door.orders.map((order) => order.orderNo)));

describe('splitting a batch into shipments', () => {
  it('keeps every shipment within the stop limit and puts every order in exactly one', () => {
    const orders = ring('Çankaya', 150);
    const shipments = splitIntoShipments(orders, DEPOT, { maxStops: 60, maxKg: 100_000 });
    // The 150 orders weigh 3000 kg, far below the limit, so the stops alone decide the split.
    assert.deepEqual(shipments.map((shipment) => shipment.stopCount), [60, 60, 30]);
    assert.deepEqual(allOrders(shipments).sort(), orders.map((order) => order.orderNo).sort());
  });

  it('keeps every shipment within the weight limit', () => {
    const shipments = splitIntoShipments(ring('Çankaya', 40, { kg: 100 }), DEPOT, { maxStops: 60, maxKg: 1500 });
    // Fifteen orders of 100 kg fill 1500 kg, so forty split into 15, 15 and 10, well under 60
    // stops.
    assert.deepEqual(shipments.map((shipment) => shipment.totalKg), [1500, 1500, 1000]);
    assert.ok(shipments.every((shipment) => shipment.totalKg <= 1500), 'a shipment over the weight limit');
  });

  it('makes one stop of the orders of one door, counted once against the limit', () => {
    // The copies keep their doorKey, giving six orders at three doors. Counting orders as stops
    // would break the limit of three.
    const orders = ring('Çankaya', 3).flatMap((order) => [order, { ...order, orderNo: `${order.orderNo}-b` }]);
    const [shipment, ...more] = splitIntoShipments(orders, DEPOT, { maxStops: 3, maxKg: 1500 });
    assert.equal(more.length, 0);
    assert.equal(shipment.stopCount, 3);
    assert.equal(shipment.orderCount, 6);
  });

  it('gives an order heavier than a vehicle a shipment of its own, and splits a heavy door by its orders', () => {
    const heavy = { ...ring('Çankaya', 1)[0], orderNo: 'AGIR', quantityKg: 2000 };
    // Two orders of 900 kg at one door make 1800 kg, too much for one vehicle, so the door has to
    // be visited by two shipments.
    const door = ring('Çankaya', 1, { kg: 900, from: 90 }).flatMap((order) => [order, { ...order, orderNo: `${order.orderNo}-b` }]);
    const shipments = splitIntoShipments([heavy, ...door], DEPOT, { maxStops: 60, maxKg: 1500 });
    assert.deepEqual(shipments.map((shipment) => shipment.totalKg), [2000, 900, 900]);
    assert.equal(allOrders(shipments).length, 3);
  });

  it('groups by district: a district starts a new shipment once the one being filled is half full', () => {
    const north = ring('Keçiören', 40, { from: 0 });
    const east = ring('Mamak', 10, { from: 90 });
    const south = ring('Çankaya', 25, { from: 180 });
    const shipments = splitIntoShipments([...south, ...east, ...north], DEPOT, { maxStops: 60, maxKg: 100_000 });
    // With 40 of 60 stops filled, past the half of 30, Mamak starts a new shipment although its 10
    // would fit. That one is then below half, so Çankaya joins it and makes 35.
    assert.deepEqual(shipments.map((shipment) => shipment.districts), [['Keçiören'], ['Mamak', 'Çankaya']]);
    assert.deepEqual(shipments.map((shipment) => shipment.stopCount), [40, 35]);
  });

  it('gives the same split, and the same key, for the same orders in any order; a new order changes the key', () => {
    const orders = [...ring('Keçiören', 70), ...ring('Mamak', 30, { from: 120 })];
    const once = splitIntoShipments(orders, DEPOT, { maxStops: 60, maxKg: 1500 });
    const again = splitIntoShipments([...orders].reverse(), DEPOT, { maxStops: 60, maxKg: 1500 });
    assert.equal(planKeyOf(once), planKeyOf(again));
    // The added order stands at an existing position but has its own number and door, which must
    // be enough to change the key.
    const later = splitIntoShipments([...orders, { ...orders[0], orderNo: 'SONRA', doorKey: 'sonra' }], DEPOT, { maxStops: 60, maxKg: 1500 });
    assert.notEqual(planKeyOf(later), planKeyOf(once));
  });
});

describe('the route of one shipment', () => {
  it('visits the nearest door first and gives each its minutes from setting off, rising', () => {
    const doors = splitIntoShipments(ring('Çankaya', 5, { from: 0, radius: 0.02 }), DEPOT, { maxStops: 60, maxKg: 1500 })[0].doors;
    // Starts just beyond door 0 and slightly west of it, while the other doors lie further east,
    // so door 0 is clearly nearest. The doors go in reversed, so keeping the input order would
    // fail.
    const start = { latitude: DEPOT.latitude + 0.021, longitude: DEPOT.longitude - 0.0001 };
    const route = routeOrder([...doors].reverse(), start);
    assert.equal(route[0].orders[0].orderNo, 'Çankaya-0000');
    const minutes = minutesAlong(start, route);
    assert.deepEqual([...minutes].sort((a, b) => a - b), minutes);
    assert.ok(minutes[0] >= 5, 'the first door takes at least its stop time');
  });
});

describe('the distributors proposed', () => {
  it('proposes the least loaded each time, counting the shipments proposed before', () => {
    assert.deepEqual(
      proposeDistributors(4, [
        { id: 'mert', activeShipments: 2 },
        { id: 'burak', activeShipments: 0 },
        { id: 'elif', activeShipments: 1 },
      ]),
      ['burak', 'burak', 'elif', 'mert'],
    );
    // With nobody to choose from the result is an empty list, not an error.
    assert.deepEqual(proposeDistributors(2, []), []);
  });
});
