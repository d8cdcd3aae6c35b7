/*
 * Gives the server one place to take its valibot schemas from. The body schemas are the app's own
 * objects under server names, not copies, so an edit under src/services/schemas changes what both
 * sides accept. The query schemas are built here from two shared pieces, a role list and a plain
 * string, and they check shape only: no value is trimmed, converted or bounded.
 */
import * as v from 'valibot';
import { accountProfileBodySchema } from '../../src/services/schemas/account';
import {
  emailLoginBodySchema,
  googleLoginBodySchema,
  passwordResetConfirmBodySchema,
  passwordResetRequestBodySchema,
} from '../../src/services/schemas/auth';
import { tenderAnnouncementSchema, tenderDraftSchema } from '../../src/services/schemas/admin';
import { contactMessageBodySchema } from '../../src/services/schemas/contact';
import { deliveryAddressBodySchema } from '../../src/services/schemas/deliveryAddress';
import { cancellationBodySchema, exitRatingBodySchema } from '../../src/services/schemas/exitSurvey';
import { incidentReportSchema } from '../../src/services/schemas/incidents';
import { pushRegisterBodySchema } from '../../src/services/schemas/push';
import { deliveryCompleteBodySchema, shipmentStartBodySchema } from '../../src/services/schemas/distributionRoute';
import { registrationRequestSchema } from '../../src/services/schemas/registration';
import { TENDER_SCOPES, tenderBidBodySchema } from '../../src/services/schemas/tenders';
import { ROLES } from './domain/accounts.ts';

// Request bodies are checked with the very schemas the app types its bodies with;
// the queries and the few bodies the app has no schema for are described here.
export const loginBody = emailLoginBodySchema;
export const googleLoginBody = googleLoginBodySchema;
export const resetRequestBody = passwordResetRequestBodySchema;
export const resetConfirmBody = passwordResetConfirmBodySchema;
export const pushRegisterBody = pushRegisterBodySchema;
export const registrationBody = registrationRequestSchema;
export const accountProfileBody = accountProfileBodySchema;
export const cancellationBody = cancellationBodySchema;
export const deliveryAddressBody = deliveryAddressBodySchema;
export const exitRatingBody = exitRatingBodySchema;
export const contactBody = contactMessageBodySchema;
export const tenderDraftBody = tenderDraftSchema;
export const announcementBody = tenderAnnouncementSchema;
export const bidBody = tenderBidBodySchema;
export const incidentBody = incidentReportSchema;

/**
 * Matches a ROLES entry exactly, case included; a role added to that list is accepted by the feed,
 * account and tender queries at once.
 */
const role = v.picklist(ROLES);
/**
 * An empty string passes, so a required key must be present but may still be blank.
 */
const textField = v.string();

export const feedQuery = v.object({ role, email: textField, applicationId: v.optional(textField) });
export const accountQuery = v.object({ role, email: textField });
// `scope`: one tab of the board (absent: both, open first).
export const tendersQuery = v.object({ role, limit: v.optional(textField), scope: v.optional(v.picklist(TENDER_SCOPES)) });
/**
 * The code comes out as typed: a lower-case "krv-..." passes unchanged, so upper-casing for a
 * lookup has to happen after this check.
 */
export const trackingQuery = v.object({ trackingCode: textField });
export const routeQuery = v.object({ shipmentNo: textField });
/**
 * Both keys may be absent. A limit of "20" stays text and "abc" passes too; a one-letter q also
 * passes, since the three-character minimum is in readSearchText.
 */
export const listQuery = v.object({ limit: v.optional(textField), q: v.optional(textField) });

export const shipmentStartBody = shipmentStartBodySchema;
export const deliveryCompleteBody = deliveryCompleteBodySchema;
