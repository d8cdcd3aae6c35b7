import { findCanonicalKorvenaCity, findCanonicalKorvenaDistrict } from '../../../../src/location/cities.ts';
import type { Database, Tx } from '../database.ts';
import { applicationSearchKey, searchKeyOf, SEARCHED_APPLICATION_COLUMNS as SEARCHED } from '../searchKey.ts';
import type { Migration } from './runner.ts';

// The member search compares folded keys: the seven searched columns of an
// application, folded by the Turkish rule when the row is written. On SQLite a
// function registered on every connection folds them in the search index's
// triggers; on PostgreSQL the statement writing the row stores the key, and a
// trigram index (pg_trgm) on it answers the search. Place names written before
// the catalogue had Turkish letters become the catalogue's.

// Tables whose rows name a province and a district.
const PLACE_TABLES = ['users', 'applications', 'profiles', 'batches', 'incidents', 'contact_messages'] as const;

// Place names written before the catalogue had Turkish letters ("Cankaya") become
// the catalogue's ("Çankaya"), so a pool and its customers keep naming one district.
// A name the catalogue does not know stays as written.
async function placeNamesAsCatalogued(trx: Tx): Promise<void> {
  for (const table of PLACE_TABLES) {
    const places = await trx.selectFrom(table).select(['city', 'district']).distinct().execute();
    for (const { city, district } of places) {
      const canonicalCity = findCanonicalKorvenaCity(city) || city;
      const canonicalDistrict = findCanonicalKorvenaDistrict(canonicalCity, district) || district;
      if (canonicalCity !== city || canonicalDistrict !== district) {
        await trx.updateTable(table).set({ city: canonicalCity, district: canonicalDistrict }).where('city', '=', city).where('district', '=', district).execute();
      }
    }
  }
  for (const { city } of await trx.selectFrom('depots').select('city').execute()) {
    const canonical = findCanonicalKorvenaCity(city);
    if (canonical && canonical !== city) {
      await trx.updateTable('depots').set({ city: canonical }).where('city', '=', city).execute();
    }
  }
}

export const searchKeys: Migration = {
  version: 13,
  name: 'member search on Turkish-folded keys, place names as catalogued',
  sqlite: `
      -- The member search compares folded keys: the seven searched columns of an
      -- application, folded once by the Turkish rule when the row is written
      -- (application_search_key, registered on every connection by the server).
      ALTER TABLE applications ADD COLUMN search_key TEXT NOT NULL DEFAULT '';
      DROP TRIGGER applications_search_insert;
      DROP TRIGGER applications_search_update;
      DROP TRIGGER applications_search_delete;
      DROP TABLE applications_search;
      CREATE VIRTUAL TABLE applications_search USING fts5(id UNINDEXED, search_key, tokenize = 'trigram case_sensitive 1');
      CREATE TRIGGER applications_search_insert AFTER INSERT ON applications BEGIN
        UPDATE applications SET search_key = ${searchKeyOf('NEW.')} WHERE rowid = NEW.rowid;
        INSERT INTO applications_search (id, search_key) VALUES (NEW.id, ${searchKeyOf('NEW.')});
      END;
      CREATE TRIGGER applications_search_update AFTER UPDATE OF id, ${SEARCHED.join(', ')} ON applications BEGIN
        UPDATE applications SET search_key = ${searchKeyOf('NEW.')} WHERE rowid = NEW.rowid;
        DELETE FROM applications_search WHERE id = OLD.id;
        INSERT INTO applications_search (id, search_key) VALUES (NEW.id, ${searchKeyOf('NEW.')});
      END;
      CREATE TRIGGER applications_search_delete AFTER DELETE ON applications BEGIN
        DELETE FROM applications_search WHERE id = OLD.id;
      END;
    `,
  postgres: `
      ALTER TABLE applications ADD COLUMN search_key text NOT NULL DEFAULT '';
      CREATE EXTENSION IF NOT EXISTS pg_trgm;
      CREATE INDEX applications_search ON applications USING gin (search_key gin_trgm_ops);
    `,
  // The place names first, so the refolded keys hold their catalogued spelling.
  async after(database: Database, trx: Tx) {
    await placeNamesAsCatalogued(trx);
    if (database.sqlite) {
      database.sqlite.exec(`
        UPDATE applications SET search_key = ${searchKeyOf('')};
        DELETE FROM applications_search;
        INSERT INTO applications_search (id, search_key) SELECT id, search_key FROM applications;
        INSERT INTO applications_search (applications_search) VALUES ('optimize');
      `);
      return;
    }
    for (const row of await trx.selectFrom('applications').select(['id', ...SEARCHED]).execute()) {
      await trx
        .updateTable('applications')
        .set({ search_key: applicationSearchKey(SEARCHED.map((column) => row[column])) })
        .where('id', '=', row.id)
        .execute();
    }
  },
};
