import type { Migration } from './runner.ts';

// A customer's door address beside the map point (neighbourhood, street, building,
// door, directions), kept on the profile as one JSON text, and copied onto each
// customer stop when a shipment is planned. NULL: none kept yet. And the settled
// producer tenders by product, for the price a pool's invitation may expect.
export const deliveryAddress: Migration = {
  version: 30,
  name: 'door address of a customer and of each customer stop',
  sqlite: `
      ALTER TABLE profiles ADD COLUMN delivery_address TEXT;
      ALTER TABLE route_stops ADD COLUMN delivery_address TEXT;
      CREATE INDEX tenders_awards_by_product ON tenders (product_name, closes_at)
        WHERE tender_type = 'producer' AND status = 'kazanan_belirlendi';
    `,
  postgres: `
      ALTER TABLE profiles ADD COLUMN delivery_address text;
      ALTER TABLE route_stops ADD COLUMN delivery_address text;
      CREATE INDEX tenders_awards_by_product ON tenders (product_name, closes_at)
        WHERE tender_type = 'producer' AND status = 'kazanan_belirlendi';
    `,
};
