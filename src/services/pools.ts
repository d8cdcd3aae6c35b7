import * as v from 'valibot';
import type { AmountRule } from './amountInput';
import { expectSuccess, getJson, postJson, readItems } from './http';
import { RequestError } from './requestError';
import {
  CONTRIBUTION_KG_DECIMALS,
  demandPoolSchema,
  MAX_CONTRIBUTION_KG,
  poolChangeAnswerSchema,
  poolPreviewAnswerSchema,
  type DemandPool,
  type PoolChangeAnswer,
  type PoolChangeBody,
  type PoolJoinBody,
  type PoolPreview,
  type PoolWithdrawBody,
} from './schemas/pools';

export type { DemandPool, PoolChangeAnswer, PoolPreview } from './schemas/pools';

const PREVIEW_FALLBACK = 'Talep bilgisi alınamadı.';

/** The public preview of one pool, as an invite link shows it to anyone. */
export async function fetchKorvenaPoolPreview(batchNo: string): Promise<PoolPreview> {
  const result = await getJson('/korvena/pools/preview', { query: { batchNo: batchNo.trim() } });
  const answer = v.parse(poolPreviewAnswerSchema, expectSuccess(result, PREVIEW_FALLBACK));
  if (!answer.pool) {
    throw new RequestError('server', PREVIEW_FALLBACK);
  }
  return answer.pool;
}

// The kg a customer may claim, as the server bounds it: above zero, at most
// 10.000 kg, to the gram.
export const CONTRIBUTION_KG_RULE: AmountRule = {
  name: 'Miktar',
  unit: 'kg',
  min: 10 ** -CONTRIBUTION_KG_DECIMALS,
  max: MAX_CONTRIBUTION_KG,
  maxDecimals: CONTRIBUTION_KG_DECIMALS,
  example: '2,5',
};

/** The pools open to the signed-in customer, own district first; with a batch number, that pool alone (or none). */
export async function fetchKorvenaPools(batchNo?: string, limit?: number): Promise<DemandPool[]> {
  const result = await getJson('/korvena/pools', { query: { batchNo: batchNo?.trim() || undefined, limit } });
  return readItems(expectSuccess(result, 'Talep havuzları alınamadı.'), demandPoolSchema);
}

// Writes take the idempotency key of their press (see postJson).
export async function joinKorvenaPool(body: PoolJoinBody, idempotencyKey?: string): Promise<PoolChangeAnswer> {
  const result = await postJson('/korvena/pools/join', body, { idempotencyKey });
  return v.parse(poolChangeAnswerSchema, expectSuccess(result, 'Talebe katılım kaydedilemedi.'));
}

export async function updateKorvenaPoolContribution(body: PoolChangeBody, idempotencyKey?: string): Promise<PoolChangeAnswer> {
  const result = await postJson('/korvena/pools/update', body, { idempotencyKey });
  return v.parse(poolChangeAnswerSchema, expectSuccess(result, 'Talep miktarı güncellenemedi.'));
}

export async function withdrawKorvenaPoolContribution(body: PoolWithdrawBody, idempotencyKey?: string): Promise<PoolChangeAnswer> {
  const result = await postJson('/korvena/pools/withdraw', body, { idempotencyKey });
  return v.parse(poolChangeAnswerSchema, expectSuccess(result, 'Talep geri çekilemedi.'));
}
