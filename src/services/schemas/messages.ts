import * as v from 'valibot';
import { anyRecord, record, text, textOrEmpty } from './decode';

// One notice of a user's feed, as the backend sends it; other fields are dropped.
export const korvenaMessageSchema = record({
  id: textOrEmpty,
  messageType: text,
  targetRole: text,
  title: textOrEmpty,
  messageText: textOrEmpty,
  createdAt: textOrEmpty,
  batchNo: text,
  pushStatus: textOrEmpty,
  metadata: anyRecord,
});

export type KorvenaMessage = v.InferOutput<typeof korvenaMessageSchema>;
