import type { Database } from '../database.ts';
import { runMigrations, type Migration } from './runner.ts';
import { initialSchema } from './v001InitialSchema.ts';
import { attemptCounters } from './v002AttemptCounters.ts';
import { poolsOrdersPayments } from './v010PoolsOrdersPayments.ts';
import { growthIndexes } from './v011GrowthIndexes.ts';
import { idempotencyKeys } from './v012IdempotencyKeys.ts';
import { searchKeys } from './v013SearchKeys.ts';
import { searchDigits } from './v014SearchDigits.ts';
import { followUpShipments } from './v015FollowUpShipments.ts';
import { auditByTarget } from './v016AuditByTarget.ts';
import { moneyInKurus } from './v020MoneyInKurus.ts';
import { deliveryAddress } from './v030DeliveryAddress.ts';
import { operatorSessions } from './v036OperatorSessions.ts';
import { transportHaul } from './v037TransportHaul.ts';
import { bidderNotices } from './v038BidderNotices.ts';

export type { Migration } from './runner.ts';

// Every migration, in the order they apply. A new one goes at the end with the
// next free version (gaps are left by other lines of work).
export const MIGRATIONS: readonly Migration[] = [initialSchema, attemptCounters, poolsOrdersPayments, growthIndexes, idempotencyKeys, searchKeys, searchDigits, followUpShipments, auditByTarget, moneyInKurus, deliveryAddress, operatorSessions, transportHaul, bidderNotices];

export function migrate(database: Database): Promise<number[]> {
  return runMigrations(database, MIGRATIONS);
}
