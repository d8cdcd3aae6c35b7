/*
 * Adds the columns, triggers and indexes behind the ready list, in SQLite and PostgreSQL wording,
 * and exports a statement that recounts the unplaced orders of all batches at once. The triggers
 * chain: inserting a stop with an order number writes the order's shipment_no, and that write
 * fires the orders trigger, which lowers the batch's count. Tenders feed the other half, the award
 * time. Both condition helpers paste a row name into the SQL, so a backfill and the triggers that
 * follow it can test a paid, unplaced order in the same words. A change to what counts as unplaced
 * also has to reach the orders_unplaced index, which spells the condition out.
 */
import type { Migration } from './runner.ts';

// A batch may get a follow-up shipment for orders paid after its first one was
// planned. Each order knows the shipment it was placed on (set when its stop is
// written); each batch counts its paid orders not placed yet and knows when its
// transport was awarded, so the ready list reads the batches it shows from one
// partial index, newest award first, however many batches have shipped before. On
// PostgreSQL the triggers are functions.

// A paid order not placed on a shipment yet, and a batch's awarded transport tender.
const UNPLACED = (row: string) => `(${row}.status = 'odendi' AND ${row}.shipment_no IS NULL)`;
/**
 * The row name goes into the SQL as it is, so it has to be one valid at that place, here NEW
 * inside a trigger. The backfill of transport_awarded_at and the tenders_awards_by_product style
 * of partial index do not use this helper: the backfill writes the same two tests by hand, so the
 * two must change together. The award time is the tender's closes_at, copied when a tender is
 * inserted as awarded or its status is updated to that. Updating closes_at alone fires neither
 * engine's trigger, so it must hold its final value by the time the status is written.
 */
const TRANSPORT_AWARDED = (row: string) => `(${row}.tender_type = 'transport' AND ${row}.status = 'kazanan_belirlendi')`;
/**
 * PostgreSQL does not add a boolean to an integer, so its trigger function turns the condition
 * into 1 or 0 first; SQLite's conditions are already 1 or 0 and its triggers subtract and add them
 * directly. ELSE also turns a NULL condition into 0. In the function the WHERE repeats the
 * condition, so a batch row is written just when the amount is 1, and an order that was not and is
 * not unplaced touches no batch.
 */
const oneIf = (condition: string) => `(CASE WHEN ${condition} THEN 1 ELSE 0 END)`;

// Each batch's paid orders on no shipment yet, counted from the orders.
export const RECOUNT_UNPLACED = `UPDATE batches SET unplaced_paid_orders = (SELECT COUNT(*) FROM orders WHERE orders.batch_no = batches.batch_no AND ${UNPLACED('orders')})`;

/**
 * Existing rows are filled in before the triggers that maintain them exist, and shipment_no before
 * the count that depends on it; counting first would take shipped orders as unplaced. The unique
 * index on route_stops cannot be built if an order already has two stops. Take a batch with 3
 * unplaced paid orders: a stop for one makes OLD 1 and NEW 0, so 3 - 1 + 0 = 2, and at 0 the batch
 * leaves batches_ready. An unplaced order moved to another batch has 1 on both sides, which is why
 * SQLite's WHEN also compares batch_no.
 */
export const followUpShipments: Migration = {
  version: 15,
  name: 'follow-up shipments, the ready list from a partial index',
  sqlite: `
      ALTER TABLE orders ADD COLUMN shipment_no TEXT REFERENCES shipments(shipment_no);
      UPDATE orders SET shipment_no = (
        SELECT shipment_no FROM route_stops WHERE route_stops.order_no = orders.order_no ORDER BY route_stops.id LIMIT 1
      );
      CREATE UNIQUE INDEX route_stops_one_per_order ON route_stops (order_no) WHERE order_no IS NOT NULL;
      CREATE TRIGGER route_stops_place_order AFTER INSERT ON route_stops WHEN NEW.order_no IS NOT NULL BEGIN
        UPDATE orders SET shipment_no = NEW.shipment_no WHERE order_no = NEW.order_no;
      END;
      CREATE INDEX orders_unplaced ON orders (batch_no, order_no) WHERE status = 'odendi' AND shipment_no IS NULL;

      DROP INDEX IF EXISTS shipments_one_per_batch;
      CREATE INDEX IF NOT EXISTS shipments_by_batch ON shipments (batch_no, shipment_no);

      ALTER TABLE batches ADD COLUMN unplaced_paid_orders INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE batches ADD COLUMN transport_awarded_at TEXT;
      UPDATE batches SET
        unplaced_paid_orders = (SELECT COUNT(*) FROM orders WHERE orders.batch_no = batches.batch_no AND ${UNPLACED('orders')}),
        transport_awarded_at = (
          SELECT MAX(closes_at) FROM tenders
          WHERE tenders.batch_no = batches.batch_no AND tender_type = 'transport' AND status = 'kazanan_belirlendi'
        );
      CREATE TRIGGER orders_unplaced_insert AFTER INSERT ON orders WHEN ${UNPLACED('NEW')} BEGIN
        UPDATE batches SET unplaced_paid_orders = unplaced_paid_orders + 1 WHERE batch_no = NEW.batch_no;
      END;
      CREATE TRIGGER orders_unplaced_update AFTER UPDATE OF status, shipment_no, batch_no ON orders
        WHEN (${UNPLACED('OLD')}) <> (${UNPLACED('NEW')}) OR OLD.batch_no <> NEW.batch_no BEGIN
        UPDATE batches SET unplaced_paid_orders = unplaced_paid_orders - (${UNPLACED('OLD')}) WHERE batch_no = OLD.batch_no;
        UPDATE batches SET unplaced_paid_orders = unplaced_paid_orders + (${UNPLACED('NEW')}) WHERE batch_no = NEW.batch_no;
      END;
      CREATE TRIGGER orders_unplaced_delete AFTER DELETE ON orders WHEN ${UNPLACED('OLD')} BEGIN
        UPDATE batches SET unplaced_paid_orders = unplaced_paid_orders - 1 WHERE batch_no = OLD.batch_no;
      END;
      CREATE TRIGGER tenders_transport_awarded_insert AFTER INSERT ON tenders WHEN ${TRANSPORT_AWARDED('NEW')} BEGIN
        UPDATE batches SET transport_awarded_at = NEW.closes_at WHERE batch_no = NEW.batch_no;
      END;
      CREATE TRIGGER tenders_transport_awarded_update AFTER UPDATE OF status ON tenders WHEN ${TRANSPORT_AWARDED('NEW')} BEGIN
        UPDATE batches SET transport_awarded_at = NEW.closes_at WHERE batch_no = NEW.batch_no;
      END;
      CREATE INDEX batches_ready ON batches (transport_awarded_at) WHERE unplaced_paid_orders > 0 AND transport_awarded_at IS NOT NULL;
      -- A shipment's customer stops and those delivered, counted from the index alone.
      CREATE INDEX route_stops_by_shipment_type ON route_stops (shipment_no, type, status);
    `,
  postgres: `
      ALTER TABLE orders ADD COLUMN shipment_no text REFERENCES shipments(shipment_no);
      UPDATE orders SET shipment_no = (
        SELECT shipment_no FROM route_stops WHERE route_stops.order_no = orders.order_no ORDER BY route_stops.id LIMIT 1
      );
      CREATE UNIQUE INDEX route_stops_one_per_order ON route_stops (order_no) WHERE order_no IS NOT NULL;
      CREATE FUNCTION route_stops_place_order() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE orders SET shipment_no = NEW.shipment_no WHERE order_no = NEW.order_no;
        RETURN NULL;
      END $$;
      CREATE TRIGGER route_stops_place_order AFTER INSERT ON route_stops
        FOR EACH ROW WHEN (NEW.order_no IS NOT NULL) EXECUTE FUNCTION route_stops_place_order();
      CREATE INDEX orders_unplaced ON orders (batch_no, order_no) WHERE status = 'odendi' AND shipment_no IS NULL;

      DROP INDEX IF EXISTS shipments_one_per_batch;
      CREATE INDEX IF NOT EXISTS shipments_by_batch ON shipments (batch_no, shipment_no);

      ALTER TABLE batches ADD COLUMN unplaced_paid_orders integer NOT NULL DEFAULT 0;
      ALTER TABLE batches ADD COLUMN transport_awarded_at timestamptz;
      UPDATE batches SET
        unplaced_paid_orders = (SELECT COUNT(*) FROM orders WHERE orders.batch_no = batches.batch_no AND ${UNPLACED('orders')}),
        transport_awarded_at = (
          SELECT MAX(closes_at) FROM tenders
          WHERE tenders.batch_no = batches.batch_no AND tender_type = 'transport' AND status = 'kazanan_belirlendi'
        );
      CREATE FUNCTION orders_unplaced() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP <> 'INSERT' THEN
          UPDATE batches SET unplaced_paid_orders = unplaced_paid_orders - ${oneIf(UNPLACED('OLD'))} WHERE batch_no = OLD.batch_no AND ${UNPLACED('OLD')};
        END IF;
        IF TG_OP <> 'DELETE' THEN
          UPDATE batches SET unplaced_paid_orders = unplaced_paid_orders + ${oneIf(UNPLACED('NEW'))} WHERE batch_no = NEW.batch_no AND ${UNPLACED('NEW')};
        END IF;
        RETURN NULL;
      END $$;
      CREATE TRIGGER orders_unplaced AFTER INSERT OR DELETE OR UPDATE OF status, shipment_no, batch_no ON orders
        FOR EACH ROW EXECUTE FUNCTION orders_unplaced();
      CREATE FUNCTION tenders_transport_awarded() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF ${TRANSPORT_AWARDED('NEW')} THEN
          UPDATE batches SET transport_awarded_at = NEW.closes_at WHERE batch_no = NEW.batch_no;
        END IF;
        RETURN NULL;
      END $$;
      CREATE TRIGGER tenders_transport_awarded AFTER INSERT OR UPDATE OF status ON tenders
        FOR EACH ROW EXECUTE FUNCTION tenders_transport_awarded();
      CREATE INDEX batches_ready ON batches (transport_awarded_at) WHERE unplaced_paid_orders > 0 AND transport_awarded_at IS NOT NULL;
      CREATE INDEX route_stops_by_shipment_type ON route_stops (shipment_no, type, status);
    `,
};
