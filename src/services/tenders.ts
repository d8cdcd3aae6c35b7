import * as v from 'valibot';
import { expectSuccess, getJson, postJson, readItems } from './http';
import {
  korvenaTenderSchema,
  tenderBidAnswerSchema,
  type KorvenaTender,
  type TenderBidAnswer,
  type TenderBidBody,
} from './schemas/tenders';

export type { KorvenaTender, TenderBidAnswer, TenderBidBody } from './schemas/tenders';

export async function fetchKorvenaTenders(role: string): Promise<KorvenaTender[]> {
  const result = await getJson('/korvena/tenders', { query: { role, limit: 30 }, queryEncoding: 'uri' });
  return readItems(expectSuccess(result, 'İhale listesi alınamadı.'), korvenaTenderSchema);
}

export async function saveKorvenaTenderBid(bid: TenderBidBody): Promise<TenderBidAnswer> {
  const result = await postJson('/korvena/tenders/bid', bid);
  return v.parse(tenderBidAnswerSchema, expectSuccess(result, 'Teklif kaydedilemedi.'));
}
