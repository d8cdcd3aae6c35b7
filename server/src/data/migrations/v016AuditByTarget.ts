import type { Migration } from './runner.ts';

// The operations center reads back an incident's history and an application's
// decision from the audit trail, by the record the action was on.
export const auditByTarget: Migration = {
  version: 16,
  name: 'audit trail by record',
  sqlite: `
      CREATE INDEX IF NOT EXISTS audit_log_by_target ON audit_log (target, created_at);
    `,
  postgres: `
      CREATE INDEX IF NOT EXISTS audit_log_by_target ON audit_log (target, created_at, id);
    `,
};
