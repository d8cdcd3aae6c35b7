import * as v from 'valibot';
import { boolean, looseRecord, text } from './decode';

// The elevated operator session: the admin key, given once per sign-in, is exchanged
// for a session bound to the signed-in user's own, which ends with it or at
// `expiresAt`. The key is never kept on the device.

// The body of POST /korvena/admin/session.
export const adminSessionBodySchema = v.strictObject({
  adminKey: v.pipe(v.string(), v.maxLength(512)),
});

export type AdminSessionBody = v.InferOutput<typeof adminSessionBodySchema>;

// The answer of POST and GET /korvena/admin/session. `expiresAt` is an ISO instant;
// GET says `active` false once it has ended.
export const adminSessionAnswerSchema = looseRecord({
  message: text,
  active: boolean,
  expiresAt: text,
});

export type AdminSessionAnswer = v.InferOutput<typeof adminSessionAnswerSchema>;
