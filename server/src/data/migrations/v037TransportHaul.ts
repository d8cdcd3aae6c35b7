import type { Migration } from './runner.ts';

// A transport tender's haul, shown to the carriers: the vehicle it needs, whether
// the goods travel cold, when they can be picked up and how far the producer is
// from the depot. All absent on producer tenders and on tenders opened before.
export const transportHaul: Migration = {
  version: 37,
  name: 'transport tender haul',
  sqlite: `
      ALTER TABLE tenders ADD COLUMN vehicle_type TEXT;
      ALTER TABLE tenders ADD COLUMN cold_chain INTEGER;
      ALTER TABLE tenders ADD COLUMN pickup_window_start TEXT;
      ALTER TABLE tenders ADD COLUMN pickup_window_end TEXT;
      ALTER TABLE tenders ADD COLUMN distance_km REAL;
    `,
  postgres: `
      ALTER TABLE tenders ADD COLUMN vehicle_type text;
      ALTER TABLE tenders ADD COLUMN cold_chain integer;
      ALTER TABLE tenders ADD COLUMN pickup_window_start timestamptz;
      ALTER TABLE tenders ADD COLUMN pickup_window_end timestamptz;
      ALTER TABLE tenders ADD COLUMN distance_km double precision;
    `,
};
