/*
 * Builds the one object through which the server reaches its tables, by handing the same Database
 * handle to every repository factory. Because they share that handle, functions of several
 * repositories can work in one transaction and commit or roll back together.
 */
import type { Database } from './database.ts';
import { adminSessionsRepository } from './repositories/adminSessions.ts';
import { demoRepository } from './repositories/demo.ts';
import { idempotencyRepository } from './repositories/idempotency.ts';
import { limitsRepository } from './repositories/limits.ts';
import { noticesRepository } from './repositories/notices.ts';
import { operationsRepository } from './repositories/operations.ts';
import { ordersRepository } from './repositories/orders.ts';
import { poolsRepository } from './repositories/pools.ts';
import { serialsRepository } from './repositories/serials.ts';
import { shipmentsRepository } from './repositories/shipments.ts';
import { tendersRepository } from './repositories/tenders.ts';
import { timelineRepository } from './repositories/timeline.ts';
import { usersRepository } from './repositories/users.ts';

export type { Database, Executor, Tx } from './database.ts';

// Every statement of the server is in one of these repositories, one per resource.
// Each function takes the transaction it is to run in as its last, optional
// argument; `transaction` opens one (see database.ts).
export function repositories(database: Database) {
  // `transaction` and `afterCommit` are passed on detached from `database`, which works because
  // wrap() builds them as closures that never use `this`. Inside a transaction, awaiting a
  // statement on `database.db` instead of the trx hangs on SQLite, whose one connection the
  // transaction holds.
  return {
    database,
    transaction: database.transaction,
    afterCommit: database.afterCommit,
    users: usersRepository(database),
    adminSessions: adminSessionsRepository(database),
    limits: limitsRepository(database),
    pools: poolsRepository(database),
    orders: ordersRepository(database),
    tenders: tendersRepository(database),
    shipments: shipmentsRepository(database),
    timeline: timelineRepository(database),
    serials: serialsRepository(database),
    notices: noticesRepository(database),
    operations: operationsRepository(database),
    idempotency: idempotencyRepository(database),
    demo: demoRepository(database),
  };
}

/**
 * Inferred from the object above, so a repository added there reaches ServerContext.data with no
 * second declaration to keep in step.
 */
export type Data = ReturnType<typeof repositories>;
