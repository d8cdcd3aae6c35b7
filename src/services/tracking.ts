/*
 * Looks up one tracking code and returns the decoded record, re-exporting the record's types so
 * callers need only this module.
 */
import * as v from 'valibot';
import { expectSuccess, getJson } from './http';
import { trackingRecordSchema, type TrackingRecord } from './schemas/tracking';

export type {
  TrackingBatch,
  TrackingContribution,
  TrackingEvent,
  TrackingOrder,
  TrackingRecord,
  TrackingShipment,
} from './schemas/tracking';

// Codes are free text: trimmed here, resolved by the backend.
export async function fetchTrackingRecord(code: string): Promise<TrackingRecord> {
  const result = await getJson('/korvena/tracking', { query: { trackingCode: code.trim() }, queryEncoding: 'uri' });
  // A refused or failed lookup throws in expectSuccess, before the schema sees the body.
  return v.parse(trackingRecordSchema, expectSuccess(result, 'Takip kaydı bulunamadı.'));
}
