import * as v from 'valibot';
import { boolean, looseRecord, number, optional, record, text } from './decode';

// District demand pools: batches collecting kilograms until their target, and the
// customer's own claim on one (a contribution).

// Bounds of one contribution, shared by the app's kg input and the server's checks.
export const MAX_CONTRIBUTION_KG = 10_000;
// Kilograms are kept to the gram.
export const CONTRIBUTION_KG_DECIMALS = 3;

export const myContributionSchema = record({
  contributionNo: text,
  quantityKg: number,
  // "aktif", "geri_cekildi", "serbest_birakildi" or "siparise_donustu".
  status: text,
  updatedAt: text,
});

// One pool of GET /korvena/pools. `closesAt` is absent when the pool has no closing time.
export const demandPoolSchema = record({
  batchNo: text,
  productName: text,
  city: text,
  district: text,
  collectedKg: number,
  targetKg: number,
  remainingKg: number,
  closesAt: text,
  stage: text,
  ownDistrict: boolean,
  myContribution: optional(myContributionSchema),
});

// The answer of a join, a change or a withdrawal: the claim and the pool after it.
export const poolChangeAnswerSchema = looseRecord({
  message: text,
  contribution: optional(myContributionSchema),
  pool: optional(demandPoolSchema),
  targetReached: boolean,
});

// What an invite link (/talep/<batch>) shows anyone, signed in or not: the pool's
// product, place, progress, closing time and, once known, the kg price a customer
// can expect (the awarded price plus 15 per cent; before the award, the range of
// earlier awards of the same product). No personal data, no bid.
export const poolPreviewSchema = record({
  batchNo: text,
  productName: text,
  city: text,
  district: text,
  collectedKg: number,
  targetKg: number,
  remainingKg: number,
  closesAt: text,
  stage: text,
  expectedPrice: optional(record({ minUnitPrice: number, maxUnitPrice: number })),
});

// The answer of GET /korvena/pools/preview.
export const poolPreviewAnswerSchema = looseRecord({
  pool: optional(poolPreviewSchema),
});

export type MyContribution = v.InferOutput<typeof myContributionSchema>;
export type PoolPreview = v.InferOutput<typeof poolPreviewSchema>;
export type DemandPool = v.InferOutput<typeof demandPoolSchema>;
export type PoolChangeAnswer = v.InferOutput<typeof poolChangeAnswerSchema>;

// Request bodies, exactly as the app sends them; the server checks the amount's bounds.

export const poolJoinBodySchema = v.strictObject({
  batchNo: v.string(),
  quantityKg: v.number(),
});

export const poolChangeBodySchema = v.strictObject({
  contributionNo: v.string(),
  quantityKg: v.number(),
});

export const poolWithdrawBodySchema = v.strictObject({
  contributionNo: v.string(),
});

export type PoolJoinBody = v.InferOutput<typeof poolJoinBodySchema>;
export type PoolChangeBody = v.InferOutput<typeof poolChangeBodySchema>;
export type PoolWithdrawBody = v.InferOutput<typeof poolWithdrawBodySchema>;
