import * as v from 'valibot';
import { record, text } from './decode';

// The answer of GET /korvena/application-status: the signed-in user's membership
// application and where it stands ("yeni" while operations has not decided,
// "onaylandi", "reddedildi"), with the reason of a rejection.
export const applicationStatusSchema = record({
  applicationId: text,
  status: text,
  reason: text,
});

export type ApplicationStatus = v.InferOutput<typeof applicationStatusSchema>;
