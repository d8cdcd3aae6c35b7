import { applicationSearchDigits, searchKeyOf, SEARCHED_APPLICATION_COLUMNS } from '../searchKey.ts';
import type { Migration } from './runner.ts';

// The member search: on SQLite a trigram index that holds each application under a
// number growing with its creation (search_order), so its matches come newest first
// and the search stops at the limit, and a B-tree of the digits' suffixes for phone
// and tax numbers. PostgreSQL keeps the digits in a column (written with the row, as
// the folded key is) with a trigram index of its own, and its planner reads the
// newest first or the index, whichever is cheaper.

// A phone or tax number's digits, without the characters they are written with.
const digitsOf = (column: string) =>
  [' ', '-', '(', ')', '+', '.', '/'].reduce((text, mark) => `replace(${text}, '${mark}', '')`, column);

// An application's search columns besides its folded key (migration 13): the phone's
// and the tax number's digits, joined by a space, and search_order, the created second
// (2^31 row numbers to each) and the row number, so that newer applications have
// larger ones.
const SEARCH_COLUMNS = (row: string) => `
  search_key = ${searchKeyOf(`${row}.`)},
  search_digits = ${digitsOf(`${row}.phone`)} || ' ' || ${digitsOf(`${row}.tax_no`)},
  search_order = COALESCE(unixepoch(${row}.created_at), 0) * 2147483648 + ${row}.rowid`;

// An application's entry in the trigram index, under its search_order.
const INDEXED = (rowid: string) => `
        INSERT INTO applications_search (rowid, search_key, search_digits)
          SELECT search_order, search_key, search_digits FROM applications WHERE rowid = ${rowid};`;

// Suffixes of the rows' digits, three digits and longer, each a row of
// application_digits: a B-tree range over them finds digits anywhere in a number.
const DIGIT_SUFFIXES = (rows: string) => `
        INSERT OR IGNORE INTO application_digits (suffix, application_id)
          SELECT substr(search_digits, n), id FROM applications JOIN search_positions
          ON n <= length(search_digits) - 2 AND substr(search_digits, n, 3) GLOB '[0-9][0-9][0-9]'
          WHERE ${rows};`;

export const searchDigits: Migration = {
  version: 14,
  name: 'member search: newest-first index, phone and tax digits',
  sqlite: `
      ALTER TABLE applications ADD COLUMN search_digits TEXT NOT NULL DEFAULT '';
      ALTER TABLE applications ADD COLUMN search_order INTEGER NOT NULL DEFAULT 0;
      UPDATE applications SET ${SEARCH_COLUMNS('applications')};

      DROP TRIGGER applications_search_insert;
      DROP TRIGGER applications_search_update;
      DROP TRIGGER applications_search_delete;
      DROP TABLE applications_search;
      -- Only the index: a match is the application of that search_order. The keys are
      -- folded already, so the index compares them as they are.
      CREATE VIRTUAL TABLE applications_search USING fts5(
        search_key, search_digits, content = '', contentless_delete = 1, tokenize = 'trigram case_sensitive 1'
      );
      CREATE UNIQUE INDEX applications_by_search_order ON applications (search_order);
      INSERT INTO applications_search (rowid, search_key, search_digits) SELECT search_order, search_key, search_digits FROM applications;
      INSERT INTO applications_search (applications_search) VALUES ('optimize');

      -- Start positions of the digit suffixes; a number's first 40 digits start one.
      CREATE TABLE search_positions (n INTEGER PRIMARY KEY);
      INSERT INTO search_positions (n) WITH RECURSIVE p(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM p WHERE n < 40) SELECT n FROM p;
      CREATE TABLE application_digits (
        suffix TEXT NOT NULL,
        application_id TEXT NOT NULL,
        PRIMARY KEY (suffix, application_id)
      ) WITHOUT ROWID;
      CREATE INDEX application_digits_by_application ON application_digits (application_id);
      ${DIGIT_SUFFIXES('1')}

      CREATE TRIGGER applications_search_insert AFTER INSERT ON applications BEGIN
        UPDATE applications SET ${SEARCH_COLUMNS('NEW')} WHERE rowid = NEW.rowid;
        ${INDEXED('NEW.rowid')}
        ${DIGIT_SUFFIXES('applications.rowid = NEW.rowid')}
      END;
      CREATE TRIGGER applications_search_update AFTER UPDATE OF id, created_at, ${SEARCHED_APPLICATION_COLUMNS.join(', ')} ON applications BEGIN
        DELETE FROM applications_search WHERE rowid = OLD.search_order;
        DELETE FROM application_digits WHERE application_id = OLD.id;
        UPDATE applications SET ${SEARCH_COLUMNS('NEW')} WHERE rowid = NEW.rowid;
        ${INDEXED('NEW.rowid')}
        ${DIGIT_SUFFIXES('applications.rowid = NEW.rowid')}
      END;
      CREATE TRIGGER applications_search_delete AFTER DELETE ON applications BEGIN
        DELETE FROM applications_search WHERE rowid = OLD.search_order;
        DELETE FROM application_digits WHERE application_id = OLD.id;
      END;
    `,
  postgres: `
      ALTER TABLE applications ADD COLUMN search_digits text NOT NULL DEFAULT '';
      CREATE INDEX applications_search_digits ON applications USING gin (search_digits gin_trgm_ops);
    `,
  async after(database, trx) {
    if (database.engine === 'postgres') {
      for (const row of await trx.selectFrom('applications').select(['id', 'phone', 'tax_no']).execute()) {
        await trx.updateTable('applications').set({ search_digits: applicationSearchDigits(row.phone, row.tax_no) }).where('id', '=', row.id).execute();
      }
    }
  },
};
