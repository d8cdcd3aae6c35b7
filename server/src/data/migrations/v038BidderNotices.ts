import type { Migration } from './runner.ts';

// A settled tender's result goes to every bidder who did not win, written by the
// notices job in batches like a notice to a whole role: a fan-out that names its
// tender walks the tender's bidders, in the order of their user ids, instead of a role.
export const bidderNotices: Migration = {
  version: 38,
  name: 'tender results to every bidder',
  sqlite: `
      ALTER TABLE notice_fanouts ADD COLUMN tender_id INTEGER REFERENCES tenders(id);
      CREATE INDEX notice_fanouts_by_tender ON notice_fanouts (tender_id);
      CREATE INDEX IF NOT EXISTS bids_by_tender_user ON bids (tender_id, user_id);
    `,
  postgres: `
      ALTER TABLE notice_fanouts ADD COLUMN tender_id bigint REFERENCES tenders(id);
      CREATE INDEX notice_fanouts_by_tender ON notice_fanouts (tender_id);
      CREATE INDEX IF NOT EXISTS bids_by_tender_user ON bids (tender_id, user_id);
    `,
};
