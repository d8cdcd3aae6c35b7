import type { Migration } from './runner.ts';

// Each shipment counts its customer stops still open (neither delivered nor marked
// undeliverable): a delivery takes one off in the statement that also finishes the
// shipment at the last, so no delivery counts the stops and two processes closing
// the last two stops at once finish it exactly once. Counted from the stops there.
// A shipment planned by the split also says its stops are in driving order.
const OPEN = `(SELECT COUNT(*) FROM route_stops WHERE route_stops.shipment_no = shipments.shipment_no AND route_stops.type = 'musteri' AND route_stops.status = 'bekliyor')`;

export const openStops: Migration = {
  version: 31,
  name: 'running count of open stops per shipment',
  sqlite: `
      ALTER TABLE shipments ADD COLUMN open_stops INTEGER NOT NULL DEFAULT 0;
      UPDATE shipments SET open_stops = ${OPEN};
      ALTER TABLE shipments ADD COLUMN in_route_order INTEGER NOT NULL DEFAULT 0;
    `,
  postgres: `
      ALTER TABLE shipments ADD COLUMN open_stops integer NOT NULL DEFAULT 0;
      UPDATE shipments SET open_stops = ${OPEN};
      ALTER TABLE shipments ADD COLUMN in_route_order integer NOT NULL DEFAULT 0;
    `,
};
