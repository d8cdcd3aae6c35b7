import type { Migration } from './runner.ts';

// A stop that could not be delivered keeps why, the distributor's note, when, and
// the stored photo's file name; the incident it raised names its order and shipment,
// so operations finds the incidents of an order and the failed stops of a shipment.
export const failedDeliveries: Migration = {
  version: 32,
  name: 'failed deliveries and their incidents',
  sqlite: `
      ALTER TABLE route_stops ADD COLUMN failure_reason TEXT;
      ALTER TABLE route_stops ADD COLUMN failure_note TEXT;
      ALTER TABLE route_stops ADD COLUMN failed_at TEXT;
      ALTER TABLE route_stops ADD COLUMN photo_file TEXT;
      ALTER TABLE incidents ADD COLUMN order_no TEXT;
      ALTER TABLE incidents ADD COLUMN shipment_no TEXT;
      ALTER TABLE incidents ADD COLUMN photo_file TEXT;
      CREATE INDEX incidents_by_order ON incidents (order_no) WHERE order_no IS NOT NULL;
      CREATE INDEX route_stops_failed ON route_stops (shipment_no, failed_at) WHERE failed_at IS NOT NULL;
    `,
  postgres: `
      ALTER TABLE route_stops ADD COLUMN failure_reason text;
      ALTER TABLE route_stops ADD COLUMN failure_note text;
      ALTER TABLE route_stops ADD COLUMN failed_at timestamptz;
      ALTER TABLE route_stops ADD COLUMN photo_file text;
      ALTER TABLE incidents ADD COLUMN order_no text;
      ALTER TABLE incidents ADD COLUMN shipment_no text;
      ALTER TABLE incidents ADD COLUMN photo_file text;
      CREATE INDEX incidents_by_order ON incidents (order_no) WHERE order_no IS NOT NULL;
      CREATE INDEX route_stops_failed ON route_stops (shipment_no, failed_at) WHERE failed_at IS NOT NULL;
    `,
};
