/*
 * Reads the tender board and posts bids. Both calls pass the reply through expectSuccess first,
 * which throws with the backend's message or the Turkish fallback given here, so decoding only
 * sees successful bodies.
 */
import * as v from 'valibot';
import { expectSuccess, getJson, postJson, readItems } from './http';
import { decodeRecord } from './schemas/decode';
import {
  korvenaTenderSchema,
  tenderBoardSchema,
  tenderBidAnswerSchema,
  type KorvenaTender,
  type TenderBidAnswer,
  type TenderBidBody,
  type TenderScope,
} from './schemas/tenders';

export type { KorvenaTender, TenderBidAnswer, TenderBidBody, TenderScope, VehicleType } from './schemas/tenders';
export { VEHICLE_TYPES } from './schemas/tenders';

/**
 * biddingRefusal is present only when the backend gave a non-empty reason.
 */
export type TenderBoard = { tenders: KorvenaTender[]; biddingRefusal?: string };

// One tab of the board: the open tenders or the decided ones (`scope`).
export async function fetchKorvenaTenders(role: string, scope?: TenderScope): Promise<TenderBoard> {
  const result = await getJson('/korvena/tenders', { query: { role, limit: 30, scope }, queryEncoding: 'uri' });
  const body = expectSuccess(result, 'İhale listesi alınamadı.');
  const { biddingRefusal } = decodeRecord(tenderBoardSchema, body) ?? {};
  // The spread leaves the key out instead of setting it to undefined or ''.
  return { tenders: readItems(body, korvenaTenderSchema), ...(biddingRefusal ? { biddingRefusal } : {}) };
}

// The idempotency key of the press (see postJson).
export async function saveKorvenaTenderBid(bid: TenderBidBody, idempotencyKey?: string): Promise<TenderBidAnswer> {
  const result = await postJson('/korvena/tenders/bid', bid, { idempotencyKey });
  // Unlike the board's entries, an answer that does not fit the schema throws.
  return v.parse(tenderBidAnswerSchema, expectSuccess(result, 'Teklif kaydedilemedi.'));
}
